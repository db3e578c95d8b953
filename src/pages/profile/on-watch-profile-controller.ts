import { container } from '../../core/di/container';
import { PlaceholderController } from '../../core/controllers/placeholder-controller';

export class OnWatchProfileController extends PlaceholderController {
  static get to(): OnWatchProfileController {
    return container.find(OnWatchProfileController);
  }
}
