import { container } from '../../core/di/container';
import { PlaceholderController } from '../../core/controllers/placeholder-controller';

export class FavoriteTechniciansController extends PlaceholderController {
  static get to(): FavoriteTechniciansController {
    return container.find(FavoriteTechniciansController);
  }
}
