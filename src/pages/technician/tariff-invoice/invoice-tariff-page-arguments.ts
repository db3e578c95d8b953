import type { TariffsModel } from '../../../core/models/technician/tech-tariff-model';

export class InvoiceTariffPageArguments {
  constructor(readonly tariff: TariffsModel) {}
}
