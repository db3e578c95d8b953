import { makeObservable, observable } from 'mobx';
import { container } from '../../core/di/container';
import { PlaceholderController } from '../../core/controllers/placeholder-controller';

export class UserRequestsController extends PlaceholderController {
  /** 0 the waiting ones, 1 the ongoing ones, 2 the finished ones. */
  tab = 0;

  constructor() {
    super();
    makeObservable(this, { tab: observable });
  }

  static get to(): UserRequestsController {
    return container.find(UserRequestsController);
  }
}
