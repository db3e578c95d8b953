import { httpTransport } from '../../repository/network/http-transport';
import { requestTimeoutMs } from '../../repository/network/connecting';
import { appValues } from '../app-values';
import { AppLanguage } from '../language/app-language';

/**
 * The answer of the toolkit's own GET (the IP lookup and the like), apart
 * from the service's `ApiModel` envelope, whose keys differ. `exception` is
 * set only by the call itself when it got no usable answer; test it before
 * `status`.
 */
export class _ApiModel {
  constructor(
    /** Success as the server reports it; null when the answer does not say. */
    readonly status: boolean | null,
    readonly result: unknown,
    readonly exception: boolean,
  ) {}

  static failure(): _ApiModel {
    return new _ApiModel(true, null, true);
  }

  /**
   * Reads both answer shapes: {"status", "result", "error"} and the envelope
   * {"stu", "res", "msg"}. A "status" that is no flag is not an answer.
   */
  static fromJson(map: Record<string, unknown>): _ApiModel {
    if (Object.hasOwn(map, 'status')) {
      const status = map['status'];
      if (status !== null && typeof status !== 'boolean') throw new Error('"status" is not a flag');
      return new _ApiModel(status, map['result'] ?? null, false);
    }
    return new _ApiModel(map['stu'] === 1, map['res'] ?? null, false);
  }
}

async function exchange(path: string, token: string, signal: AbortSignal): Promise<_ApiModel> {
  const answer = await httpTransport()({
    url: appValues.apiBaseUrl + path,
    method: 'GET',
    headers: [
      ['Authorization', `Bearer ${token}`],
      ['lang', String(AppLanguage.currentLanguageCode)],
      ['Content-Type', 'application/json'],
      ['Accept', '*/*'],
    ],
    signal,
  });
  if (answer.status !== 200) return _ApiModel.failure();
  const decoded: unknown = JSON.parse(await answer.text());
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return _ApiModel.failure();
  return _ApiModel.fromJson(decoded as Record<string, unknown>);
}

async function connect(path: string, token: string): Promise<_ApiModel> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Same limit as the main call, also for an answer whose body never ends:
  // no caller waits for ever.
  const timeout = new Promise<_ApiModel>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(_ApiModel.failure());
    }, requestTimeoutMs);
  });
  try {
    return await Promise.race([exchange(path, token, controller.signal), timeout]);
  } catch {
    return _ApiModel.failure();
  } finally {
    clearTimeout(timer);
  }
}

/** The toolkit's small server call: a GET with a bearer token. Never rejects. */
export const server = { connect };
