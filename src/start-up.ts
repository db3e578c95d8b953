import { setupIonicReact } from './core/widgets/ionic/setup-ionic';
import { container } from './core/di/container';
import { MainController } from './core/controllers/main-controller';
import { navigator } from './core/navigation/navigator';
import { Routes } from './core/values/routes';
import { RoutePages } from './app/route-table';
import { AppConfigs } from './config/app-configs';
import { notSupportedDeviceMain } from './core/helper/device-support';
import { LifecycleEventHandler } from './life/lifecycle-event-handler';
import { platform } from './platform/platform';
import { installRouteWalkHook } from './core/navigation/route-walk-hook';
import { installRenderCrashHook } from './core/navigation/render-crash-hook';
import { applyDocumentLanguage } from './utils/language/document-language';
import { prepareFirstStart } from './pages/splash/first-start';

export const lifecycleEventHandler = new LifecycleEventHandler();

/**
 * Start-up, in its fixed order. Answers false when the device is refused;
 * then nothing else has run. `runApp` draws the root app.
 */
export async function startApp(runApp: () => void): Promise<boolean> {
  // 1. The UI toolkit.
  setupIonicReact({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: false });
  // 2. The lifecycle observer.
  lifecycleEventHandler.register(platform().lifecycle);
  // 3. The device check.
  if (!(await notSupportedDeviceMain())) return false;
  // 4. The app-wide controller, kept for the whole run.
  container.put(MainController);
  // 5. Sign-in facade, toolkit, boxes, push.
  await AppConfigs.setup();
  // A first start's language guess and dialog load while the splash draws.
  prepareFirstStart();
  // 6. The root app, on the splash page.
  applyDocumentLanguage();
  navigator.configure(RoutePages.pages, RoutePages.unknownRoute);
  void navigator.offAllNamed(Routes.splash);
  if (import.meta.env.KESTRUN_TEST_BUILD) {
    installRouteWalkHook();
    installRenderCrashHook();
  }
  runApp();
  return true;
}
