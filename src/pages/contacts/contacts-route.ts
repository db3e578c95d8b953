/*
 * Pairs the contacts page with the binding that puts its controller in place.
 */
import type { RoutePage } from '../../core/navigation/route-entry';
import { ContactsPage } from './contacts-page';
import { ContactsController } from './contacts-controller';

export const contactsRoute: RoutePage = { page: ContactsPage, binding: (s) => void s.put(ContactsController) };
