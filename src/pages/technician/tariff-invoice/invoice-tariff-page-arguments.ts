import type { TariffsModel } from '../../../core/models/technician/tech-tariff-model';

/** The argument record of the invoice page: the plan to pay for. */
export class InvoiceTariffPageArguments {
  constructor(readonly tariffsModel: TariffsModel) {}
}
