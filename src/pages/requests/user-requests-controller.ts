import { container } from '../../core/di/container';
import { PlaceholderController } from '../../core/controllers/placeholder-controller';

export class UserRequestsController extends PlaceholderController {
  static get to(): UserRequestsController {
    return container.find(UserRequestsController);
  }
}
