import { placeholderPage } from '../../pages/placeholder/placeholder-page';

export const ChatRoomsPage = placeholderPage('chatRooms');
