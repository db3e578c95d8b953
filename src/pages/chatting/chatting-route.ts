/*
 * Binds a ChattingController to the opened route, where ChattingPage then looks it up.
 */
import type { RoutePage } from '../../core/navigation/route-entry';
import { ChattingPage } from './chatting-page';
import { ChattingController } from './chatting-controller';

export const chattingRoute: RoutePage = { page: ChattingPage, binding: (s) => void s.putForRoute(ChattingController) };
