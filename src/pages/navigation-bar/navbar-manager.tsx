import { placeholderPage } from '../../pages/placeholder/placeholder-page';

export const NavbarManager = placeholderPage('navbarManager');
