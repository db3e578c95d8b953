// A raw socket client of the hub for the hub's own tests: every record it
// receives is kept, and the close code is there to await.
import { WebSocket } from 'ws';
import { expect } from 'vitest';

export const RS = '\x1e';
export const handshake = `{"protocol":"json","version":1}${RS}`;

export interface Client {
  ws: WebSocket;
  records: string[];
  closed: Promise<number>;
}

/** An open socket at `url`; rejects when the hub refuses the upgrade. */
export async function openClient(url: string): Promise<Client> {
  const ws = new WebSocket(url);
  const records: string[] = [];
  ws.on('message', (data: Buffer) => records.push(...data.toString().split(RS).filter(Boolean)));
  ws.on('error', () => undefined);
  const closed = new Promise<number>((resolve) => ws.on('close', (code: number) => resolve(code)));
  await new Promise((resolve, reject) => {
    ws.on('open', resolve);
    ws.on('unexpected-response', reject);
  });
  return { ws, records, closed };
}

/** A socket at `url` that has completed the handshake. */
export async function handshakenClient(url: string): Promise<Client> {
  const c = await openClient(url);
  const answered = new Promise((resolve) => c.ws.once('message', resolve));
  c.ws.send(handshake);
  await answered;
  expect(c.records[0]).toBe('{}');
  return c;
}
