import { placeholderPage } from '../../pages/placeholder/placeholder-page';

export const ChattingPage = placeholderPage('chatting');
