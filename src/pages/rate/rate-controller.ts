import { container } from '../../core/di/container';
import { PlaceholderController } from '../../core/controllers/placeholder-controller';

export class RateController extends PlaceholderController {
  static get to(): RateController {
    return container.find(RateController);
  }
}
