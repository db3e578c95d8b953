// The real-time hub at /chathub: the JSON hub protocol (records ended by
// 0x1E) over WebSocket, with negotiation, pings and the app's two methods.
//
// Every socket is outside input: a broken record closes that one connection,
// and no handler lets anything a client sends escape to the process.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { WebSocketServer } from 'ws';
import type { WebSocket } from 'ws';
import type { Hub, HubHandler } from '../core/context';
import { MessageType, readHandshake, readRecord, record } from './hub-protocol';
import { RecordReader, takeTurns } from './record-reader';
import { Offers } from './offers';

const hubPath = '/chathub';
/** Longest record, or unfinished part of one, that a connection may hold. */
export const maxPendingBytes = 1024 * 1024;

/** A failure whose text goes back to the caller. */
class HubError extends Error {}

/** The user of a bearer token, or null. */
export type Authenticate = (token: string) => Promise<string | null>;

/** Chat sends a connection may make: a burst, refilled at a steady rate. */
export interface SendRate {
  burst: number;
  perSecond: number;
}

export interface HubOptions {
  authenticate: Authenticate;
  handlers: Map<string, HubHandler>;
  pingIntervalMs?: number;
  /** A socket that has not finished its handshake by then is closed. */
  handshakeTimeoutMs?: number;
  /** Open sockets per user; a new one closes the oldest. */
  maxSocketsPerUser?: number;
  /** How often the token of every open socket is checked again. */
  sessionCheckMs?: number;
  chatSends?: SendRate;
  /** Headers of every refused upgrade (the page policy). */
  refusalHeaders?: Record<string, string>;
  /** Whether the Host of an upgrade names this service. */
  hostAllowed?: (host: string | undefined) => boolean;
}

export interface HubServer extends Hub {
  register(app: FastifyInstance): Promise<void>;
  attach(server: Server): void;
  /** Test control: outages and the count of registrations. */
  control: HubControl;
  /** Closes every open socket of the user (its sign-in ended); answers how many. */
  closeUser(userId: string): number;
  /** Checks the token of every open socket now and closes those whose sign-in ended; answers how many. */
  checkSessions(): Promise<number>;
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
  /** The token the socket was opened with: its end ends the socket. */
  token: string;
  socket: WebSocket;
  registered: boolean;
  sends: { left: number; at: number };
}

function newToken(): string {
  return randomBytes(16).toString('base64url');
}

export function bearerOf(header: string | undefined): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m?.[1] ?? null;
}

/** Sends a record if the socket is still open; a socket that went meanwhile is no error. */
function sendOn(socket: WebSocket, message: object): void {
  if (socket.readyState !== socket.OPEN) return;
  try {
    socket.send(record(message));
  } catch {
    socket.terminate();
  }
}

/** Ends a connection that broke the protocol, telling it why. */
function protocolError(socket: WebSocket, error: string): void {
  sendOn(socket, { type: MessageType.Close, error: `Connection closed with an error: ${error}` });
  socket.close(1002);
}

export function createHub(options: HubOptions): HubServer {
  const { authenticate, handlers } = options;
  const pingMs = options.pingIntervalMs ?? 10_000;
  const handshakeMs = options.handshakeTimeoutMs ?? 5_000;
  const maxPerUser = options.maxSocketsPerUser ?? 10;
  const rate = options.chatSends ?? { burst: 200, perSecond: 20 };
  const refusalHeaders = Object.entries(options.refusalHeaders ?? {})
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('');
  const pending = new Offers();
  const connections = new Set<Connection>();
  // Test control can take the whole hub away (an outage) and bring it back.
  let available = true;
  const registrations = new Map<string, number>();
  // Every open socket, also those still before their handshake, oldest first.
  const sockets = new Set<Connection>();
  // A frame over the limit is refused by the socket itself (close 1009).
  const wss = new WebSocketServer({ noServer: true, maxPayload: maxPendingBytes });

  const handlerFor = (target: string): HubHandler | undefined => {
    const wanted = target.toLowerCase();
    for (const [name, handler] of handlers) if (name.toLowerCase() === wanted) return handler;
    return undefined;
  };

  const forget = (conn: Connection) => {
    connections.delete(conn);
    sockets.delete(conn);
  };

  /** Takes one chat send from the connection's allowance, or answers false. */
  function mayChat(conn: Connection): boolean {
    const now = Date.now();
    conn.sends.left = Math.min(rate.burst, conn.sends.left + ((now - conn.sends.at) / 1000) * rate.perSecond);
    conn.sends.at = now;
    if (conn.sends.left < 1) return false;
    conn.sends.left -= 1;
    return true;
  }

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
      if (!mayChat(conn)) throw new HubError('Too many messages: wait a moment before sending more.');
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
    const message = readRecord(text);
    if (!message) return protocolError(conn.socket, 'invalid message.');
    switch (message.type) {
      case MessageType.Invocation: {
        const { invocationId } = message;
        invoke(conn, message.target, message.arguments).then(
          (result) => {
            if (invocationId === undefined) return;
            sendOn(
              conn.socket,
              result === undefined
                ? { type: MessageType.Completion, invocationId }
                : { type: MessageType.Completion, invocationId, result },
            );
          },
          (err: unknown) => {
            if (invocationId === undefined) return;
            const error = err instanceof HubError ? err.message : 'Invocation failed.';
            sendOn(conn.socket, { type: MessageType.Completion, invocationId, error });
          },
        );
        return;
      }
      case MessageType.StreamInvocation:
        if (message.invocationId !== undefined)
          sendOn(conn.socket, {
            type: MessageType.Completion,
            invocationId: message.invocationId,
            error: 'Streaming is not supported.',
          });
        return;
      case MessageType.Close:
        conn.socket.close();
        return;
      default:
        return;
    }
  }

  /** Closes the user's oldest sockets so that one more fits. */
  function makeRoom(userId: string): void {
    const mine = [...sockets].filter((c) => c.userId === userId);
    for (const old of mine.slice(0, Math.max(0, mine.length - maxPerUser + 1))) {
      sendOn(old.socket, {
        type: MessageType.Close,
        error: 'Too many connections of this user: the oldest one was closed.',
        allowReconnect: false,
      });
      old.socket.close(1008, 'Too many connections');
      forget(old);
    }
  }

  function onSocket(socket: WebSocket, id: string, userId: string, token: string): void {
    const conn: Connection = {
      id,
      userId,
      token,
      socket,
      registered: false,
      sends: { left: rate.burst, at: Date.now() },
    };
    const reader = new RecordReader(maxPendingBytes);
    let handshaken = false;
    let ping: NodeJS.Timeout | undefined;
    const handshakeTimer = setTimeout(() => socket.close(1008, 'No handshake'), handshakeMs);
    makeRoom(userId);
    sockets.add(conn);

    const read = (data: Buffer, isBinary: boolean) => {
      // Frames that arrive after the socket began to close are not read.
      if (socket.readyState !== socket.OPEN) return;
      if (isBinary) return socket.close(1003);
      const { records, overflow } = reader.read(data);
      for (const text of records) {
        if (socket.readyState !== socket.OPEN) return;
        if (handshaken) {
          onRecord(conn, text);
          continue;
        }
        clearTimeout(handshakeTimer);
        const answer = readHandshake(text);
        if (answer !== true) {
          sendOn(socket, { error: answer });
          socket.close();
          return;
        }
        handshaken = true;
        sendOn(socket, {});
        connections.add(conn);
        ping = setInterval(() => sendOn(socket, { type: MessageType.Ping }), pingMs);
      }
      // Frames under the limit can still add up to a record that never ends.
      if (overflow && socket.readyState === socket.OPEN) socket.close(1009, 'Message too big');
    };
    socket.on('message', (data: Buffer, isBinary: boolean) => {
      try {
        read(data, isBinary);
      } catch {
        reader.clear();
        socket.terminate();
      }
    });
    socket.on('close', () => {
      clearTimeout(handshakeTimer);
      if (ping) clearInterval(ping);
      forget(conn);
    });
    socket.on('error', () => socket.terminate());
  }

  function tokenOf(req: IncomingMessage, url: URL): string | null {
    return url.searchParams.get('access_token') ?? bearerOf(req.headers.authorization);
  }

  function refuse(socket: Duplex, status: string): void {
    if (!socket.writable) return void socket.destroy();
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n${refusalHeaders}Content-Length: 0\r\n\r\n`);
  }

  async function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://hub.invalid');
    } catch {
      return refuse(socket, '400 Bad Request');
    }
    if (options.hostAllowed && !options.hostAllowed(req.headers.host)) return refuse(socket, '421 Misdirected Request');
    if (url.pathname !== hubPath) return refuse(socket, '404 Not Found');
    if (!available) return refuse(socket, '503 Service Unavailable');
    const token = tokenOf(req, url);
    const userId = token ? await authenticate(token).catch(() => null) : null;
    if (!userId || !token) return refuse(socket, '401 Unauthorized');
    if (socket.destroyed) return;
    const offered = url.searchParams.get('id');
    let connectionId = newToken();
    if (offered !== null) {
      // A negotiated connection belongs to the user who negotiated it.
      if (!pending.take(offered, userId)) return refuse(socket, '404 Not Found');
      connectionId = offered;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      takeTurns(socket);
      onSocket(ws, connectionId, userId, token);
    });
  }

  /** Closes a socket whose sign-in ended; the client may come back with a new token. */
  function endSession(conn: Connection): void {
    sendOn(conn.socket, {
      type: MessageType.Close,
      error: 'Unauthorized: the sign-in has ended.',
      allowReconnect: true,
    });
    conn.socket.close(1008, 'Sign-in ended');
    forget(conn);
  }

  async function checkSessions(): Promise<number> {
    let closed = 0;
    for (const conn of [...sockets]) {
      // A check that fails by itself says nothing about the sign-in.
      const still = await authenticate(conn.token).catch(() => conn.userId);
      if (still === conn.userId || !sockets.has(conn)) continue;
      endSession(conn);
      closed++;
    }
    return closed;
  }

  const sessionTimer = setInterval(() => void checkSessions(), options.sessionCheckMs ?? 10_000);
  sessionTimer.unref();

  return {
    async register(app) {
      await app.register(async (scope) => {
        scope.removeAllContentTypeParsers();
        scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 64 * 1024 }, (_r, _body, done) => done(null));
        scope.post(`${hubPath}/negotiate`, async (request: FastifyRequest, reply) => {
          if (!available) return reply.code(503).send();
          const token = bearerOf(request.headers.authorization);
          const userId = token ? await authenticate(token) : null;
          if (!userId) return reply.code(401).send();
          const connectionToken = newToken();
          pending.add(connectionToken, userId);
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
        // A client that goes while its upgrade is checked must not throw.
        socket.on('error', () => socket.destroy());
        onUpgrade(req, socket, head).catch(() => socket.destroy());
      });
    },
    sendToUser(userId, method, ...args) {
      for (const conn of connections) {
        if (conn.userId === userId && conn.registered)
          sendOn(conn.socket, { type: MessageType.Invocation, target: method, arguments: args });
      }
    },
    closeUser(userId) {
      let closed = 0;
      for (const conn of [...sockets]) {
        if (conn.userId !== userId) continue;
        endSession(conn);
        closed++;
      }
      return closed;
    },
    checkSessions,
    control: {
      drop(userId) {
        // Cut without a close message, as a lost network would: the client reconnects by itself.
        let dropped = 0;
        for (const conn of [...sockets]) {
          if (conn.userId !== userId) continue;
          conn.socket.terminate();
          forget(conn);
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
      clearInterval(sessionTimer);
      for (const conn of sockets) {
        sendOn(conn.socket, { type: MessageType.Close, allowReconnect: false });
        conn.socket.close();
      }
      connections.clear();
      sockets.clear();
      pending.clear();
      wss.close();
    },
  };
}
