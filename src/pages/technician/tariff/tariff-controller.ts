import { container } from '../../../core/di/container';
import { PlaceholderController } from '../../../core/controllers/placeholder-controller';

export class TariffController extends PlaceholderController {
  static get to(): TariffController {
    return container.find(TariffController);
  }
}
