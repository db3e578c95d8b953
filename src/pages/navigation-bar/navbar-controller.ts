import { container } from '../../core/di/container';
import { PlaceholderController } from '../../core/controllers/placeholder-controller';

export class NavbarController extends PlaceholderController {
  static get to(): NavbarController {
    return container.find(NavbarController);
  }
}
