// The real-time hub at /chathub: the JSON hub protocol (records ended by
// 0x1E) over WebSocket, with negotiation, pings and the app's two methods.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { WebSocketServer } from 'ws';
import type { WebSocket } from 'ws';
import type { Hub, HubHandler } from '../core/context';

const RS = '\x1e';
const hubPath = '/chathub';
const pendingTtlMs = 60_000;
const handshakeTimeoutMs = 15_000;
/** Longest record, or unfinished part of one, that a connection may hold. */
export const maxPendingBytes = 1024 * 1024;

/** A failure whose text goes back to the caller. */
class HubError extends Error {}

enum MessageType { Invocation = 1, StreamItem = 2, Completion = 3, StreamInvocation = 4, CancelInvocation = 5, Ping = 6, Close = 7 }

/** The user of a bearer token, or null. */
export type Authenticate = (token: string) => Promise<string | null>;

export interface HubOptions {
  authenticate: Authenticate;
  handlers: Map<string, HubHandler>;
  pingIntervalMs?: number;
}

export interface HubServer extends Hub {
  register(app: FastifyInstance): Promise<void>;
  attach(server: Server): void;
  /** Test control: outages and the count of registrations. */
  control: HubControl;
  /** Closes every open socket of the user (its sign-in ended); answers how many. */
  closeUser(userId: string): number;
  close(): void;
}

export interface HubControl {
  /** Cuts the user's connections as a lost network would; answers how many. */
  drop(userId: string): number;
  /** false: every connection is cut and new ones are refused until true again. */
  setAvailable(up: boolean): void;
  /** How many times the user registered with "ConnectToServer". */
  registrations(userId: string): number;
  /** An available hub with no registrations counted. */
  reset(): void;
}

interface Connection {
  id: string;
  userId: string;
  socket: WebSocket;
  registered: boolean;
}

function newToken(): string {
  return randomBytes(16).toString('base64url');
}

export function bearerOf(header: string | undefined): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m?.[1] ?? null;
}

function record(message: object): string {
  return JSON.stringify(message) + RS;
}

export function createHub(options: HubOptions): HubServer {
  const { authenticate, handlers } = options;
  const pingMs = options.pingIntervalMs ?? 10_000;
  const pending = new Map<string, { userId: string; created: number }>();
  const connections = new Set<Connection>();
  // Test control can take the whole hub away (an outage) and bring it back.
  let available = true;
  const registrations = new Map<string, number>();
  // Every open socket, also those still before their handshake.
  const sockets = new Set<Connection>();
  // A frame over the limit is refused by the socket itself (close 1009).
  const wss = new WebSocketServer({ noServer: true, maxPayload: maxPendingBytes });

  const handlerFor = (target: string): HubHandler | undefined => {
    const wanted = target.toLowerCase();
    for (const [name, handler] of handlers) if (name.toLowerCase() === wanted) return handler;
    return undefined;
  };

  // The first argument of both app methods names the caller: it must be the
  // connection's own user.
  async function invoke(conn: Connection, target: string, args: unknown[]): Promise<unknown> {
    const name = target.toLowerCase();
    if (name === 'connecttoserver' || name === 'sendtextmessage') {
      if (args[0] !== conn.userId) throw new HubError('Unauthorized: the user id is not the signed-in user.');
      if (name === 'connecttoserver') {
        conn.registered = true;
        registrations.set(conn.userId, (registrations.get(conn.userId) ?? 0) + 1);
        return undefined;
      }
    }
    const handler = handlerFor(target);
    if (!handler) throw new HubError(`Unknown hub method '${target}'.`);
    try {
      return await handler(conn.userId, args);
    } catch {
      throw new HubError(`An unexpected error occurred invoking '${target}' on the server.`);
    }
  }

  function onRecord(conn: Connection, text: string): void {
    let message: { type?: unknown; invocationId?: unknown; target?: unknown; arguments?: unknown };
    try {
      message = JSON.parse(text) as typeof message;
    } catch {
      conn.socket.send(record({ type: MessageType.Close, error: 'Connection closed with an error: invalid message.' }));
      conn.socket.close();
      return;
    }
    const invocationId = typeof message.invocationId === 'string' ? message.invocationId : undefined;
    switch (message.type) {
      case MessageType.Invocation: {
        const target = typeof message.target === 'string' ? message.target : '';
        const args = Array.isArray(message.arguments) ? (message.arguments as unknown[]) : [];
        invoke(conn, target, args).then(
          (result) => {
            if (invocationId === undefined) return;
            conn.socket.send(record(result === undefined ? { type: MessageType.Completion, invocationId } : { type: MessageType.Completion, invocationId, result }));
          },
          (err: unknown) => {
            if (invocationId === undefined) return;
            const error = err instanceof HubError ? err.message : 'Invocation failed.';
            conn.socket.send(record({ type: MessageType.Completion, invocationId, error }));
          },
        );
        return;
      }
      case MessageType.StreamInvocation:
        if (invocationId !== undefined) conn.socket.send(record({ type: MessageType.Completion, invocationId, error: 'Streaming is not supported.' }));
        return;
      case MessageType.Close:
        conn.socket.close();
        return;
      default:
        // Pings, stream items, completions and cancellations need no answer.
        return;
    }
  }

  function onSocket(socket: WebSocket, id: string, userId: string): void {
    const conn: Connection = { id, userId, socket, registered: false };
    let buffer = '';
    let handshaken = false;
    let ping: NodeJS.Timeout | undefined;
    const handshakeTimer = setTimeout(() => socket.close(), handshakeTimeoutMs);
    sockets.add(conn);

    socket.on('message', (data: Buffer, isBinary: boolean) => {
      // Frames that arrive after the socket began to close are not read.
      if (socket.readyState !== socket.OPEN) return;
      if (isBinary) return socket.close(1003);
      buffer += data.toString('utf8');
      let end: number;
      while ((end = buffer.indexOf(RS)) >= 0) {
        const text = buffer.slice(0, end);
        buffer = buffer.slice(end + 1);
        if (handshaken) {
          onRecord(conn, text);
          continue;
        }
        clearTimeout(handshakeTimer);
        let request: { protocol?: unknown; version?: unknown } = {};
        try {
          request = JSON.parse(text) as typeof request;
        } catch { /* answered below */ }
        if (request.protocol !== 'json' || request.version !== 1) {
          socket.send(record({ error: `Requested protocol '${String(request.protocol)}' version ${String(request.version)} is not available.` }));
          socket.close();
          return;
        }
        handshaken = true;
        socket.send(record({}));
        connections.add(conn);
        ping = setInterval(() => socket.send(record({ type: MessageType.Ping })), pingMs);
      }
      // Frames under the limit can still add up to a record that never ends.
      if (buffer.length > maxPendingBytes / 4 && Buffer.byteLength(buffer, 'utf8') > maxPendingBytes) {
        buffer = '';
        socket.close(1009, 'Message too big');
      }
    });
    socket.on('close', () => {
      clearTimeout(handshakeTimer);
      if (ping) clearInterval(ping);
      connections.delete(conn);
      sockets.delete(conn);
    });
    socket.on('error', () => socket.terminate());
  }

  async function userOfUpgrade(req: IncomingMessage, url: URL): Promise<string | null> {
    const token = url.searchParams.get('access_token') ?? bearerOf(req.headers.authorization);
    return token ? authenticate(token) : null;
  }

  function refuse(socket: Duplex, status: string): void {
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  }

  async function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://hub.invalid');
    if (url.pathname !== hubPath) return refuse(socket, '404 Not Found');
    if (!available) return refuse(socket, '503 Service Unavailable');
    const userId = await userOfUpgrade(req, url).catch(() => null);
    if (!userId) return refuse(socket, '401 Unauthorized');
    const token = url.searchParams.get('id');
    let connectionId = newToken();
    if (token !== null) {
      const offer = pending.get(token);
      pending.delete(token);
      // A negotiated connection belongs to the user who negotiated it.
      if (!offer || offer.userId !== userId || Date.now() - offer.created > pendingTtlMs) return refuse(socket, '404 Not Found');
      connectionId = token;
    }
    wss.handleUpgrade(req, socket, head, (ws) => onSocket(ws, connectionId, userId));
  }

  return {
    async register(app) {
      await app.register(async (scope) => {
        scope.removeAllContentTypeParsers();
        scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_r, _body, done) => done(null));
        scope.post(`${hubPath}/negotiate`, async (request: FastifyRequest, reply) => {
          if (!available) return reply.code(503).send();
          const token = bearerOf(request.headers.authorization);
          const userId = token ? await authenticate(token) : null;
          if (!userId) return reply.code(401).send();
          const connectionToken = newToken();
          for (const [key, offer] of pending) if (Date.now() - offer.created > pendingTtlMs) pending.delete(key);
          pending.set(connectionToken, { userId, created: Date.now() });
          return {
            negotiateVersion: 1,
            connectionId: newToken(),
            connectionToken,
            availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text'] }],
          };
        });
      });
    },
    attach(server) {
      server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
        void onUpgrade(req, socket, head);
      });
    },
    sendToUser(userId, method, ...args) {
      for (const conn of connections) {
        if (conn.userId === userId && conn.registered) conn.socket.send(record({ type: MessageType.Invocation, target: method, arguments: args }));
      }
    },
    closeUser(userId) {
      let closed = 0;
      for (const conn of sockets) {
        if (conn.userId !== userId) continue;
        // The client may come back once it holds a new token.
        if (conn.socket.readyState === conn.socket.OPEN) conn.socket.send(record({ type: MessageType.Close, error: 'Unauthorized: the sign-in has ended.', allowReconnect: true }));
        conn.socket.close(1008, 'Sign-in ended');
        connections.delete(conn);
        sockets.delete(conn);
        closed++;
      }
      return closed;
    },
    control: {
      drop(userId) {
        // Cut without a close message, as a lost network would: the client reconnects by itself.
        let dropped = 0;
        for (const conn of [...sockets]) {
          if (conn.userId !== userId) continue;
          conn.socket.terminate();
          connections.delete(conn);
          sockets.delete(conn);
          dropped++;
        }
        return dropped;
      },
      setAvailable(up) {
        available = up;
        if (up) return;
        for (const conn of [...sockets]) conn.socket.terminate();
        connections.clear();
        sockets.clear();
        pending.clear();
      },
      registrations(userId) {
        return registrations.get(userId) ?? 0;
      },
      reset() {
        available = true;
        registrations.clear();
      },
    },
    isConnected(userId) {
      for (const conn of connections) if (conn.userId === userId && conn.registered) return true;
      return false;
    },
    close() {
      for (const conn of sockets) {
        if (conn.socket.readyState === conn.socket.OPEN) conn.socket.send(record({ type: MessageType.Close, allowReconnect: false }));
        conn.socket.close();
      }
      connections.clear();
      sockets.clear();
      pending.clear();
      wss.close();
    },
  };
}
