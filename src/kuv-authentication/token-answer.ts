/** A token answer as the app keeps it; "scope" is a list. */
export interface TokenAnswer {
  access_token: string;
  token_type: string;
  refresh_token?: string;
  id_token?: string;
  scope: string[];
  /** Milliseconds since the epoch; absent when the server gave no lifetime. */
  expires_at?: number;
}

export function tokenAnswerFrom(
  response: {
    access_token: string;
    token_type: string;
    refresh_token?: string;
    id_token?: string;
    scope?: string;
    expires_in?: number;
  },
  now = Date.now(),
): TokenAnswer {
  return {
    access_token: response.access_token,
    token_type: response.token_type,
    refresh_token: response.refresh_token,
    id_token: response.id_token,
    scope: response.scope ? response.scope.split(' ').filter(Boolean) : [],
    expires_at: typeof response.expires_in === 'number' ? now + response.expires_in * 1000 : undefined,
  };
}

/** Reads a stored answer; anything but a JSON object with an access token fails. */
export function parseTokenAnswer(text: string): TokenAnswer {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Error('Stored token answer is not an object');
  const v = value as Record<string, unknown>;
  if (typeof v['access_token'] !== 'string') throw new Error('Stored token answer has no access token');
  return {
    access_token: v['access_token'],
    token_type: typeof v['token_type'] === 'string' ? v['token_type'] : 'Bearer',
    refresh_token: typeof v['refresh_token'] === 'string' ? v['refresh_token'] : undefined,
    id_token: typeof v['id_token'] === 'string' ? v['id_token'] : undefined,
    scope: Array.isArray(v['scope']) ? v['scope'].filter((s): s is string => typeof s === 'string') : [],
    expires_at: typeof v['expires_at'] === 'number' ? v['expires_at'] : undefined,
  };
}
