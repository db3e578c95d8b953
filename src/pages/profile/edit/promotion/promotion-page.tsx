/** The promotion to technician, in steps. */
export { PromotionPage } from '../../promote/promotion-page';
