import { placeholderPage } from '../../pages/placeholder/placeholder-page';

export const TagsPage = placeholderPage('tags');
