import { container } from '../../core/di/container';
import { PlaceholderController } from '../../core/controllers/placeholder-controller';

export class EditProfileController extends PlaceholderController {
  static get to(): EditProfileController {
    return container.find(EditProfileController);
  }
}
