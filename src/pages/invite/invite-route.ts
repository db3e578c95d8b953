/*
 * Ties the invitation page to the binding that registers its controller class.
 */
import type { RoutePage } from '../../core/navigation/route-entry';
import { InvitePage } from './invite-page';
import { InviteController } from './invite-controller';

export const inviteRoute: RoutePage = { page: InvitePage, binding: (s) => void s.put(InviteController) };
