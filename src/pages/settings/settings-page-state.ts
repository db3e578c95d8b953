import { makeObservable, observable, runInAction } from 'mobx';
import { container } from '../../core/di/container';
import { MainController, NotifiedTabs } from '../../core/controllers/main-controller';
import { LifecycleWatcher } from '../../core/controllers/lifecycle-watcher';
import { navigator } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { endHubSession } from '../../core/hub/hub-connection';
import { appRestart } from '../../core/values/app-restart';
import { AccountUserRepository } from '../../repository/network/routes/account/account-user-repository';
import { AppSharedPref } from '../../repository/local/app-shared-pref';
import { keptChatTexts } from '../../repository/local/kept-chat-texts';
import { accessTokenKey, tokenResponseKey } from '../../kuv-authentication/kuv-settings';
import { platform } from '../../platform/platform';
import { AppLanguage } from '../../utils/language/app-language';
import { appShowDialog } from '../../utils/dialogs/app-dialogs';
import { appPopDialog } from '../../utils/navigation/app-navigation';
import { TableMD5 } from '../../utils/lazy-image/table-md5';
import { ChattingPageArguments } from '../../core/values/arguments/chatting-page-arguments';
import { ChatRoomsController } from '../chat-room/chat-rooms-controller';
import { NavbarController } from '../navigation-bar/navbar-controller';
import type { SupportUserChatModel } from '../../core/models/chat/support-user-chat-model';
import { reportedAs } from '../../platform/report-error';

/** The support contact once the chat room list has loaded it. */
function supportContact(): SupportUserChatModel | null {
  if (!container.isRegistered(ChatRoomsController)) return null;
  return ChatRoomsController.to.supportUser;
}

/**
 * What the settings page does: the language change, the support chat and the
 * logout, which clears the device and restarts the app once the user is back
 * from the sign-in service's logout page.
 */
export class SettingsPageState {
  loggedOut = false;
  private cleaning = false;
  private shown = true;
  private readonly lifecycle = new LifecycleWatcher();

  constructor() {
    makeObservable(this, { loggedOut: observable });
  }

  /** From the page's setup to its removal. */
  attach(): void {
    this.shown = true;
    this.lifecycle.start(() => {
      if (this.loggedOut) void appRestart({ closeApp: true }).catch(reportedAs('restart after logout'));
    });
  }

  detach(): void {
    this.shown = false;
    this.lifecycle.dispose();
  }

  async changeLanguage(): Promise<void> {
    if (!(await AccountUserRepository.changeLanguage())) return;
    if (!this.shown) return;
    const changed = await AppLanguage.changeLanguage();
    if (changed && this.shown) await appRestart();
  }

  supportChat(): void {
    if (container.isRegistered(NavbarController)) NavbarController.to.setTab(NotifiedTabs.Chats);
    const contact = supportContact();
    if (!contact) return;
    void navigator.toNamed(
      Routes.chatting,
      new ChattingPageArguments(contact.fullName, contact.userid, contact.userprofilepic, 1, false),
    );
  }

  logout(): void {
    void appShowDialog('str_areYouSureLogout', {
      onConfirm: () => void this.appCleanAndExit(),
      onConfirmTitle: 'str_confirm',
      onCancel: appPopDialog,
      onCancelTitle: 'str_cancel',
    });
  }

  /**
   * Clears what the device keeps and signs out. The stored tokens go before
   * anything may restart the app, or the restarted app would sign the user
   * straight back in; the service's logout goes before them, since it needs
   * the bearer token.
   */
  async appCleanAndExit(): Promise<void> {
    if (this.cleaning) return;
    this.cleaning = true;
    // The live connection goes first: it must not deliver the user's messages after the sign-out.
    await endHubSession();
    let mustRestart = false;
    let serverLogout: Promise<unknown> = Promise.resolve();
    let prefsCleared: Promise<unknown> = Promise.resolve();
    let imagesCleared: Promise<unknown> = Promise.resolve();
    let textsCleared: Promise<unknown> = Promise.resolve();
    try {
      imagesCleared = TableMD5.deleteAll().catch(reportedAs('image box clear'));
      // Chat texts still waiting to go are dropped: the next user must never send them.
      textsCleared = keptChatTexts.clear().catch(reportedAs('kept chat texts clear'));
      prefsCleared = AppSharedPref.clearAll().catch(reportedAs('preferences clear'));
      serverLogout = AccountUserRepository.logout().catch(reportedAs('logout call', false));
    } catch {
      mustRestart = true;
    }
    try {
      await platform().files.clear('temporary');
    } catch {
      mustRestart = true;
    }
    await serverLogout;
    // The Kuv logout may take this window to the logout page: what the device
    // keeps is cleared before it leaves.
    await prefsCleared;
    await imagesCleared;
    await textsCleared;
    await this.removeTokens();
    if (mustRestart) void appRestart({ closeApp: true }).catch(reportedAs('restart after logout'));
    runInAction(() => {
      this.loggedOut = true;
    });
  }

  /** Signs out of Kuv (which opens its logout page); the tokens go even when that fails. */
  private async removeTokens(): Promise<void> {
    try {
      await MainController.to.kuvAuthentication?.logout();
    } catch {
      const secure = platform().secureStorage;
      await secure.remove(tokenResponseKey).catch(reportedAs('token removal'));
      await secure.remove(accessTokenKey).catch(reportedAs('token removal'));
    }
  }
}
