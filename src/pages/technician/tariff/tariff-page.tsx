import { placeholderPage } from '../../../pages/placeholder/placeholder-page';

export const TariffPage = placeholderPage('tariff');
