import { placeholderPage } from '../../../pages/placeholder/placeholder-page';

export const TariffInvoicePage = placeholderPage('invoice');
