// The account operations under the name the start-up code uses.
export { AccountUserRepository as AccountRepository } from './account-user-repository';
