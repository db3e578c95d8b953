import { placeholderPage } from '../../pages/placeholder/placeholder-page';

export const InvitePage = placeholderPage('invite');
