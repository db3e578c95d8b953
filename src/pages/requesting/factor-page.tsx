import { placeholderPage } from '../../pages/placeholder/placeholder-page';

export const FactorPage = placeholderPage('factor');
