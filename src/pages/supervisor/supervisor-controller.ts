import { container } from '../../core/di/container';
import { PlaceholderController } from '../../core/controllers/placeholder-controller';

export class SupervisorController extends PlaceholderController {
  static get to(): SupervisorController {
    return container.find(SupervisorController);
  }
}
