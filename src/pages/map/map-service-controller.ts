import { container } from '../../core/di/container';
import { PlaceholderController } from '../../core/controllers/placeholder-controller';

export class MapServiceController extends PlaceholderController {
  static get to(): MapServiceController {
    return container.find(MapServiceController);
  }
}
