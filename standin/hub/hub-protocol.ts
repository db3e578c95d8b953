// Records of the JSON hub protocol, read strictly: whatever a socket sends is
// outside input, and anything that is not the shape the protocol gives is a
// protocol error that ends that one connection.
export const RS = '\x1e';

export enum MessageType {
  Invocation = 1,
  StreamItem = 2,
  Completion = 3,
  StreamInvocation = 4,
  CancelInvocation = 5,
  Ping = 6,
  Close = 7,
}

export type HubRecord =
  | { type: MessageType.Invocation; invocationId?: string; target: string; arguments: unknown[] }
  | { type: MessageType.StreamInvocation; invocationId?: string }
  | { type: MessageType.Close }
  | { type: 'other' };

export function record(message: object): string {
  return JSON.stringify(message) + RS;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The handshake request, or an error text for the answer. */
export function readHandshake(text: string): true | string {
  const request = parsed(text);
  if (!isObject(request)) return 'Handshake request is not a JSON object.';
  const { protocol, version } = request;
  if (protocol === 'json' && version === 1) return true;
  const shown = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : typeof v);
  return `Requested protocol '${shown(protocol)}' version ${shown(version)} is not available.`;
}

/** One record, or null when it breaks the protocol. */
export function readRecord(text: string): HubRecord | null {
  const message = parsed(text);
  if (!isObject(message) || typeof message['type'] !== 'number' || !Number.isInteger(message['type'])) return null;
  const id = message['invocationId'];
  if (id !== undefined && id !== null && typeof id !== 'string') return null;
  const invocationId = typeof id === 'string' ? id : undefined;
  switch (message['type']) {
    case MessageType.Invocation: {
      const target = message['target'];
      const args = message['arguments'] ?? [];
      if (typeof target !== 'string' || !Array.isArray(args)) return null;
      return { type: MessageType.Invocation, invocationId, target, arguments: args as unknown[] };
    }
    case MessageType.StreamInvocation:
      return { type: MessageType.StreamInvocation, invocationId };
    case MessageType.Close:
      return { type: MessageType.Close };
    default:
      // Pings, stream items, completions and cancellations need no answer.
      return { type: 'other' };
  }
}
