import { placeholderPage } from '../../pages/placeholder/placeholder-page';

export const ProfileEditPage = placeholderPage('profileEdit');
