import { container } from '../../core/di/container';
import { PlaceholderController } from '../../core/controllers/placeholder-controller';

export class ChatRoomsController extends PlaceholderController {
  static get to(): ChatRoomsController {
    return container.find(ChatRoomsController);
  }
}
