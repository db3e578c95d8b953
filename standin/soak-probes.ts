// Hostile clients for the soak test, each on a raw connection so that the
// test's own process spends nothing on them while the stand-in reads.
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import { request as httpRequest } from 'node:http';

/** One masked client text frame (a mask of zeros leaves the payload as it is). */
function textFrame(payload: Buffer): Buffer {
  if (payload.length > 125) throw new Error('short frames only');
  return Buffer.concat([Buffer.from([0x81, 0x80 | payload.length, 0, 0, 0, 0]), payload]);
}

/**
 * Opens a hub socket for the token, completes the handshake, then sends
 * `frames` one-byte text frames (no record separator) and one separator at
 * the end. Resolves once the hub has read everything: the record the flood
 * makes is no JSON, so the hub sends its close record when it reaches the end.
 */
export function tinyFrameFlood(base: string, token: string, frames: number): Promise<void> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = httpRequest({
      host: '127.0.0.1',
      port,
      path: `/chathub?access_token=${token}`,
      headers: {
        connection: 'Upgrade',
        upgrade: 'websocket',
        'sec-websocket-version': '13',
        'sec-websocket-key': randomBytes(16).toString('base64'),
      },
    });
    req.on('error', reject);
    req.on('response', (res) => reject(new Error(`the hub refused the upgrade (${res.statusCode})`)));
    req.on('upgrade', (_res, socket: Socket) => {
      const one = textFrame(Buffer.from('a'));
      const flood = Buffer.alloc(one.length * frames);
      for (let i = 0; i < frames; i++) one.copy(flood, i * one.length);
      socket.on('error', () => undefined);
      socket.on('close', () => resolve());
      // The hub's close record for the broken flood record ends the wait.
      let heard = '';
      socket.on('data', (chunk: Buffer) => {
        heard += chunk.toString('latin1');
        if (!heard.includes('"type":7')) return;
        socket.destroy();
        resolve();
      });
      socket.write(textFrame(Buffer.from('{"protocol":"json","version":1}\x1e')));
      socket.write(flood);
      socket.write(textFrame(Buffer.from('\x1e')));
    });
    req.end();
  });
}

/**
 * Sends a request's headers and then its body at one byte a second (or no
 * body at all when `trickle` is false), and answers how long the stand-in
 * kept the connection open.
 */
export function slowBody(base: string, path: string, contentLength: number, trickle: boolean): Promise<number> {
  const { port, host } = new URL(base);
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = connect(Number(port), '127.0.0.1');
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${contentLength}\r\n\r\n`,
      );
      if (trickle) timer = setInterval(() => socket.write('a'), 1000);
    });
    socket.resume();
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve(performance.now() - started);
    });
  });
}

/** Opens `count` idle connections and answers them with how many the stand-in has closed so far. */
export async function idleConnections(
  base: string,
  count: number,
): Promise<{ sockets: Socket[]; closed: () => number }> {
  const { port } = new URL(base);
  let closed = 0;
  const sockets = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Socket>((resolve) => {
          const s = connect(Number(port), '127.0.0.1');
          s.on('error', () => undefined);
          s.on('close', () => closed++);
          s.on('connect', () => resolve(s));
          // A socket closed before it connected still counts as settled.
          s.on('close', () => resolve(s));
        }),
    ),
  );
  return { sockets, closed: () => closed };
}
