// A scripted transport for tests of the toolkit's GET and what is built on it.
import { setHttpTransport, type HttpRequest } from '../../../repository/network/http-transport';
import { appValues } from '../../app-values';

export type FakeAnswer = { status: number; body?: string } | 'hang' | 'throw' | 'hang-ignoring-abort';

export const fakeBase = 'https://svc.test/api/';

export interface FakeTransport {
  /** Every request, in order. */
  readonly sent: HttpRequest[];
  /** Requests whose address is the base followed by `path`. */
  count(path: string): number;
}

/** JSON answered with status 200. */
export const json = (value: unknown): FakeAnswer => ({ status: 200, body: JSON.stringify(value) });

/**
 * Installs a transport that answers by path (the part after the base); a
 * path without an answer gets 404. Restore with `setHttpTransport()`.
 */
export function installFakeTransport(answer: (path: string) => FakeAnswer | undefined): FakeTransport {
  appValues.apiBaseUrl = fakeBase;
  const sent: HttpRequest[] = [];
  setHttpTransport(async (request) => {
    sent.push(request);
    const a = answer(request.url.startsWith(fakeBase) ? request.url.slice(fakeBase.length) : request.url) ?? {
      status: 404,
    };
    if (a === 'throw') throw new TypeError('network down');
    if (a === 'hang') {
      return new Promise((_resolve, reject) =>
        request.signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
    if (a === 'hang-ignoring-abort') return new Promise(() => {});
    return { status: a.status, text: async () => a.body ?? '' };
  });
  return { sent, count: (path) => sent.filter((r) => r.url === fakeBase + path).length };
}
