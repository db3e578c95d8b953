import type { SecureStorage } from '../platform/types';
import { accessTokenKey, kuvSettings, tokenResponseKey } from './kuv-settings';

/** The sign-in flow keeps its own copy of the tokens (with the refresh token) under the token endpoint's address. */
export function flowTokenKey(): string {
  return kuvSettings.tokenUrl;
}

/** An authorisation under way while the window is at the sign-in page: its state and PKCE verifier. */
export const pendingAuthorizationKey = 'kuv_pending_authorization';

/**
 * Deletes every copy of the sign-in's tokens that the device holds. Leaving
 * the flow's copy behind would sign the user in again silently, with its
 * refresh token, after a declined sign-in or a logout.
 */
export async function removeStoredTokens(store: SecureStorage): Promise<void> {
  await store.remove(tokenResponseKey);
  await store.remove(accessTokenKey);
  await store.remove(flowTokenKey());
  await store.remove(pendingAuthorizationKey);
}
