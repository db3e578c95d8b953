import { placeholderPage } from '../../pages/placeholder/placeholder-page';

export const IntroPage = placeholderPage('intro');
