import { placeholderPage } from '../../pages/placeholder/placeholder-page';

export const TechnicianProfilePage = placeholderPage('technicianProfile');
