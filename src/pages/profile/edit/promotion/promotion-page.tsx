import { placeholderPage } from '../../../placeholder/placeholder-page';

/** The promotion to technician, in steps. */
export const PromotionPage = placeholderPage('promotion');
