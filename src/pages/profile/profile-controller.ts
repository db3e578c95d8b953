import { makeObservable, observableRef } from 'mobx';
import { container } from '../../core/di/container';
import { PlaceholderController } from '../../core/controllers/placeholder-controller';
import type { UserModel } from '../../core/models/user/user-model';

export class ProfileController extends PlaceholderController {
  user: UserModel | null = null;

  constructor() {
    super();
    makeObservable(this, { user: observableRef });
  }

  static get to(): ProfileController {
    return container.find(ProfileController);
  }
}
