import { container } from '../../../core/di/container';
import { PlaceholderController } from '../../../core/controllers/placeholder-controller';

export class TechRequestsController extends PlaceholderController {
  static get to(): TechRequestsController {
    return container.find(TechRequestsController);
  }
}
