import { makeObservable, observableRef } from 'mobx';
import { container } from '../../core/di/container';
import { PlaceholderController } from '../../core/controllers/placeholder-controller';
import { LifecycleWatcher } from '../../core/controllers/lifecycle-watcher';
import { MainController } from '../../core/controllers/main-controller';
import { AccountUserRepository } from '../../repository/network/routes/account/account-user-repository';
import type { UserModel } from '../../core/models/user/user-model';
import { ProfileController } from './profile-controller';

/** Profile editing; picks up the account's changes when the user returns from its profile page. */
export class EditProfileController extends PlaceholderController {
  user: UserModel | null = null;
  /** Set when the account's profile page was opened in the browser. */
  returnFromProfilePage = false;
  private readonly lifecycle = new LifecycleWatcher();

  constructor() {
    super();
    makeObservable(this, { user: observableRef });
  }

  static get to(): EditProfileController {
    return container.find(EditProfileController);
  }

  onInit(): void {
    this.user = ProfileController.to.user;
    this.lifecycle.start(() => {
      if (!this.returnFromProfilePage) return;
      this.returnFromProfilePage = false;
      // A sign-in that cannot be renewed leaves the profile as it was.
      void this.updateFromReturn().catch(() => {});
    });
  }

  override onClose(): void {
    this.lifecycle.dispose();
    super.onClose();
  }

  async updateFromReturn(): Promise<void> {
    await MainController.to.kuvAuthentication?.refreshToken();
    const fresh = await AccountUserRepository.getKUV().catch(() => null);
    if (!fresh) return;
    const copy = (u: UserModel | null) => {
      if (!u) return null;
      const next = u.copyWith();
      Object.assign(next, { name: fresh.name, family: fresh.family, email: fresh.email, phoneNumber: fresh.phoneNumber });
      return next;
    };
    this.user = copy(this.user);
    ProfileController.to.user = copy(ProfileController.to.user);
  }
}
