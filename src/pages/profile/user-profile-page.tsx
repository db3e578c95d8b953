import { placeholderPage } from '../../pages/placeholder/placeholder-page';

export const UserProfilePage = placeholderPage('userProfile');
