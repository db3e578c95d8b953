import { lazyPage } from '../../core/navigation/lazy-page';

// The tabs' bodies load on first visit, so the main screen's own chunk stays small.
export const tabPages = {
  technicianProfile: lazyPage('tab:technicianProfile', () =>
    import('../profile/technician-profile-page').then((m) => m.TechnicianProfilePage),
  ),
  userProfile: lazyPage('tab:userProfile', () => import('../profile/user-profile-page').then((m) => m.UserProfilePage)),
  chatRooms: lazyPage('tab:chatRooms', () => import('../chat-room/chat-rooms-page').then((m) => m.ChatRoomsPage)),
  techRequests: lazyPage('tab:techRequests', () =>
    import('../technician/requests/tech-requests-page').then((m) => m.TechRequestsPage),
  ),
  categories: lazyPage('tab:categories', () => import('../services/categories-page').then((m) => m.CategoriesPage)),
  requests: lazyPage('tab:requests', () => import('../requests/requests-page').then((m) => m.RequestsPage)),
  contacts: lazyPage('tab:contacts', () => import('../contacts/contacts-page').then((m) => m.ContactsPage)),
};
