import { placeholderPage } from '../../pages/placeholder/placeholder-page';

export const SupervisorPage = placeholderPage('supervisor');
