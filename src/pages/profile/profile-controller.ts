import { container } from '../../core/di/container';
import { PlaceholderController } from '../../core/controllers/placeholder-controller';

export class ProfileController extends PlaceholderController {
  static get to(): ProfileController {
    return container.find(ProfileController);
  }
}
