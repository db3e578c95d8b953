import { container } from '../../core/di/container';
import { PlaceholderController } from '../../core/controllers/placeholder-controller';

export class InviteController extends PlaceholderController {
  static get to(): InviteController {
    return container.find(InviteController);
  }
}
