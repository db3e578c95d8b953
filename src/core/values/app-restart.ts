import { container } from '../di/container';
import { navigator } from '../navigation/navigator';
import { platform } from '../../platform/platform';
import { Routes } from './routes';
import { applyDocumentLanguage } from '../../utils/language/document-language';

/**
 * With `closeApp` the process restarts (on the device through the native
 * restart channel). Without it only the interface starts again: the stack is
 * rebuilt with the main screen, whose pages take the current language's
 * direction as they are built.
 */
export async function appRestart({ closeApp = false }: { closeApp?: boolean } = {}): Promise<void> {
  if (closeApp) {
    await platform().process.restart();
    return;
  }
  applyDocumentLanguage();
  // A restart starts the screens' controllers anew, so what they load comes
  // in the new language; otherwise the new main screen would keep the old ones.
  for (const entry of navigator.stack) container.releaseOwner(entry.id);
  void navigator.offAllNamed(Routes.navbarManager);
}
