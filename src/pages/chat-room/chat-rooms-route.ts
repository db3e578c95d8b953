/*
 * Ties the page to a binding that registers the controller the page looks up.
 */
import type { RoutePage } from '../../core/navigation/route-entry';
import { ChatRoomsPage } from './chat-rooms-page';
import { ChatRoomsController } from './chat-rooms-controller';

export const chatRoomsRoute: RoutePage = { page: ChatRoomsPage, binding: (s) => void s.put(ChatRoomsController) };
