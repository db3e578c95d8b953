import { placeholderPage } from '../../pages/placeholder/placeholder-page';

export const DeleteAccountPage = placeholderPage('deleteAccount');
