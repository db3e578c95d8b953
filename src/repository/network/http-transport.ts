// The network primitive under every service call. Tests replace it with a
// fake that records requests and answers them.

export interface HttpRequest {
  url: string;
  method: string;
  /** In the order they are sent. */
  headers: [string, string][];
  body?: string;
  signal: AbortSignal;
}

export interface HttpAnswer {
  status: number;
  /** The address that answered, after any redirect; absent when unknown. */
  url?: string;
  text(): Promise<string>;
}

export type HttpTransport = (request: HttpRequest) => Promise<HttpAnswer>;

const fetchTransport: HttpTransport = (r) =>
  fetch(r.url, { method: r.method, headers: r.headers, body: r.body, signal: r.signal });

let current: HttpTransport = fetchTransport;

export function httpTransport(): HttpTransport {
  return current;
}

/** Replaces the transport; with no argument restores the real one. */
export function setHttpTransport(transport?: HttpTransport): void {
  current = transport ?? fetchTransport;
}
