import { container } from '../../core/di/container';
import { PlaceholderController } from '../../core/controllers/placeholder-controller';

export class FavoriteLocationController extends PlaceholderController {
  static get to(): FavoriteLocationController {
    return container.find(FavoriteLocationController);
  }
}
