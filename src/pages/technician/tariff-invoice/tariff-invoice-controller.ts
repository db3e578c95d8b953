import { container } from '../../../core/di/container';
import { navigator } from '../../../core/navigation/navigator';
import { TextEditingController } from '../../../core/widgets/text-editing-controller';
import type { TariffsModel } from '../../../core/models/technician/tech-tariff-model';
import { InvoiceTariffPageArguments } from './invoice-tariff-page-arguments';

/** The invoice of a paid plan before it is paid: it only answers yes or no to the plans page. */
export class TariffInvoiceController {
  tariffsModel: TariffsModel | null = null;
  /** The discount code; it is neither checked nor sent. */
  readonly discountController = new TextEditingController();

  static get to(): TariffInvoiceController {
    return container.find(TariffInvoiceController);
  }

  onInit(): void {
    const argument = navigator.routeArgument();
    this.tariffsModel = argument instanceof InvoiceTariffPageArguments ? argument.tariffsModel : null;
  }

  /** The plans page reads anything but true (a back gesture gives no answer) as "do not buy". */
  confirm(): void {
    navigator.back(true);
  }

  cancel(): void {
    navigator.back(false);
  }
}
