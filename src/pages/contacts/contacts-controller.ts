import { container } from '../../core/di/container';
import { PlaceholderController } from '../../core/controllers/placeholder-controller';

export class ContactsController extends PlaceholderController {
  static get to(): ContactsController {
    return container.find(ContactsController);
  }
}
