import { container } from '../../core/di/container';
import { PlaceholderController } from '../../core/controllers/placeholder-controller';

export class IntroController extends PlaceholderController {
  static get to(): IntroController {
    return container.find(IntroController);
  }
}
