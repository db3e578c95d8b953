import { ApiModel } from './api-model';
import { httpTransport } from './http-transport';
import { appValues } from '../../utils/app-values';
import { AppLanguage } from '../../utils/language/app-language';
import { appDismissDialog } from '../../utils/dialogs/tracked-dialog';
import { AppSharedPref } from '../local/app-shared-pref';
import { MainController } from '../../core/controllers/main-controller';
import { busyIndicator } from './busy-indicator';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ApiCallOptions {
  /** The whole address; `path` is then ignored. */
  baseUrl?: string;
  /** Added after the standard headers; a same-named entry replaces one. */
  customHeader?: Record<string, string>;
  /** JSON-encoded and sent with POST and PUT. */
  inputBody?: unknown;
  method?: string;
  showAnim?: boolean;
  /**
   * False for a call whose 401 must not sign in again (the logout): the call
   * then simply fails.
   */
  renewSignIn?: boolean;
}

export const requestTimeoutMs = 10_000;

const methods = ['POST', 'GET', 'PUT', 'DELETE'];

// Concurrent 401s share one renewal of the sign-in.
let renewal: Promise<void> | null = null;

function renewSignIn(): Promise<void> {
  if (!renewal) {
    const kuv = MainController.to.kuvAuthentication;
    renewal = (kuv ? kuv.refreshToken() : Promise.resolve()).finally(() => {
      renewal = null;
    });
  }
  return renewal;
}

function accessToken(): string {
  const kuv = MainController.to.kuvAuthentication;
  if (!kuv) throw new Error('The sign-in is not set up yet');
  return kuv.accessToken;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Whether the address is on the service's own origin; never before the API base is set. */
function isOwnService(url: string): boolean {
  const own = originOf(appValues.apiBaseUrl);
  return own !== null && own !== 'null' && originOf(url) === own;
}

// "." and ".." segments, also percent-encoded: address parsers resolve both
// forms, so such a segment would climb out of the endpoint's path.
const dotSegment = /^(?:\.|%2e){1,2}$/i;
// Address parsers drop tab, LF and CR, so ".<tab>." is read as "..": a
// segment holding any control character is refused whole.
// eslint-disable-next-line no-control-regex
const controlCharacter = /[\u0000-\u001f\u007f]/;

function climbsOut(path: string): boolean {
  const beforeQuery = path.split(/[?#]/, 1)[0] ?? '';
  return beforeQuery.split(/[/\\]/).some((segment) => dotSegment.test(segment) || controlCharacter.test(segment));
}

/** Sends one request to the service and turns every outcome into an envelope. */
export function apiClientConnect(path: string, options: ApiCallOptions = {}): Promise<ApiModel> {
  return connect(path, options, options.renewSignIn !== false);
}

async function connect(path: string, options: ApiCallOptions, mayRenew: boolean): Promise<ApiModel> {
  const { baseUrl, customHeader, inputBody, method = 'GET', showAnim = true } = options;

  // Preparing the request is outside the guard: a body that cannot be encoded
  // or a missing sign-in is a programming error, not a failed exchange.
  const url = baseUrl ?? appValues.apiBaseUrl + path;
  // An address that does not parse is the caller's error, not a failed exchange.
  new URL(url);
  const ownService = isOwnService(url);
  const body = JSON.stringify(inputBody === undefined ? null : inputBody) ?? 'null';
  const token = accessToken();

  const headers: [string, string][] = [
    ['lang', String(AppLanguage.currentLanguageCode)],
    ['Content-Type', 'application/json'],
    ['Accept', '*/*'],
  ];
  // The bearer token goes to the service's own origin only.
  if (token !== '' && ownService) headers.push(['Authorization', `Bearer ${token}`]);
  for (const [name, value] of Object.entries(customHeader ?? {})) {
    const same = headers.find(([n]) => n === name);
    if (same) same[1] = value;
    else headers.push([name, value]);
  }

  const done = showAnim ? busyIndicator.begin() : () => {};
  try {
    if (!methods.includes(method) || (baseUrl === undefined && climbsOut(path))) {
      appDismissDialog();
      return ApiModel.failure();
    }
    const sendsBody = method === 'POST' || method === 'PUT';
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), requestTimeoutMs);
    let status: number;
    let text: string;
    let answeredBy: string;
    try {
      const answer = await httpTransport()({
        url,
        method,
        headers,
        body: sendsBody ? body : undefined,
        signal: controller.signal,
      });
      status = answer.status;
      answeredBy = answer.url || url;
      appDismissDialog();
      text = status === 200 ? await answer.text() : '';
    } finally {
      clearTimeout(timer);
    }

    if (status === 200) {
      const decoded: unknown = JSON.parse(text);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new Error('The answer is not a JSON object');
      }
      return ApiModel.fromJson(decoded as Record<string, unknown>);
    }
    // Only the service itself can say our token has expired, for a request
    // sent to it: a 401 that a redirect brought from elsewhere is a plain failure.
    if (status === 401 && ownService && isOwnService(answeredBy)) {
      if (!mayRenew) return ApiModel.failure();
      AppSharedPref.isTokenExpired = true;
      // A refusal of a token that a renewal has already replaced needs no
      // renewal of its own: the repeat carries the new token.
      if (accessToken() === token) await renewSignIn();
      if (accessToken() === '') return ApiModel.failure();
      AppSharedPref.isTokenExpired = false;
      // The repeat goes to the API base with the standard headers only, and
      // does not renew again: one call renews at most once.
      return await connect(path, { inputBody, method, showAnim }, false);
    }
    return ApiModel.failure();
  } catch {
    appDismissDialog();
    return ApiModel.exceptionEnvelope();
  } finally {
    done();
  }
}
