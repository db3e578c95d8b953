import { placeholderPage } from '../../pages/placeholder/placeholder-page';

export const ReagentPage = placeholderPage('reagent');
