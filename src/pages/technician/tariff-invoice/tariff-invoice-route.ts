/*
 * Ties the invoice page to its controller, which the binding registers for the route.
 */
import type { RoutePage } from '../../../core/navigation/route-entry';
import { TariffInvoicePage } from './tariff-invoice-page';
import { TariffInvoiceController } from './tariff-invoice-controller';

export const tariffInvoiceRoute: RoutePage = {
  page: TariffInvoicePage,
  binding: (s) => void s.put(TariffInvoiceController),
};
