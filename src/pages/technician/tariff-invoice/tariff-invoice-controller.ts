import { container } from '../../../core/di/container';
import { PlaceholderController } from '../../../core/controllers/placeholder-controller';

export class TariffInvoiceController extends PlaceholderController {
  static get to(): TariffInvoiceController {
    return container.find(TariffInvoiceController);
  }
}
