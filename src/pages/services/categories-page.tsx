import { placeholderPage } from '../../pages/placeholder/placeholder-page';

export const CategoriesPage = placeholderPage('categories');
