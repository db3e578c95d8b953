// @vitest-environment node
import { HttpTransportType, HubConnectionBuilder, HubConnectionState, LogLevel } from '@microsoft/signalr';
import type { HubConnection } from '@microsoft/signalr';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createStandin } from '../server';
import type { Standin } from '../server';
import { signIn } from '../oidc/test-sign-in';
import { allowLoopbackNetwork } from '../../tests/unit/network-guard';

// The server this file starts listens on loopback; its tests talk to it.
allowLoopbackNetwork();

/**
 * One server and one set of tokens serve all tests here, so a test must not end the sign-in of
 * these two accounts.
 */
let standin: Standin;
let base: string;
const tokens = new Map<string, string>();
const open: HubConnection[] = [];

beforeAll(async () => {
  // testControl has to be on for the /__control routes that control() calls.
  standin = await createStandin({ port: 0, testControl: true });
  base = standin.url;
  for (const account of ['u-customer-1', 'u-tech-1'])
    tokens.set(account, (await signIn(base, { account })).tokens.access_token);
});
afterEach(async () => {
  // Stops whatever a test left connected, even when it failed halfway, and empties the list for
  // the next one.
  await Promise.all(open.splice(0).map((c) => c.stop()));
  // The handlers live in the shared server context, so one left behind would answer calls in later
  // tests.
  standin.ctx.hubHandlers.clear();
});
afterAll(async () => {
  await standin.close();
});

/**
 * Builds a connection without starting it, so a test can attach its listeners first or expect
 * start() to fail. Tracking it in the list lets afterEach stop it.
 */
function connect(token: string | undefined): HubConnection {
  const connection = new HubConnectionBuilder()
    .withUrl(`${base}/chathub`, {
      // The client asks for the token through this function, both for the negotiate request and
      // for the socket.
      accessTokenFactory: () => token ?? '',
      transport: HttpTransportType.WebSockets,
      skipNegotiation: false,
    })
    .configureLogging(LogLevel.None)
    .build();
  open.push(connection);
  return connection;
}

/**
 * Sends a GET when there is no body and a JSON POST otherwise.
 */
const control = (path: string, body?: unknown) =>
  fetch(
    `${base}/__control/${path}`,
    body === undefined
      ? {}
      : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
  );

/**
 * Asks the server and not the client, because the two can disagree for a moment after a stop.
 */
const connected = async (userId: string) =>
  ((await (await control(`hub-connected?userId=${userId}`)).json()) as { connected: boolean }).connected;

describe("hub with the app's client", () => {
  it('completes the handshake and registers the user with ConnectToServer', async () => {
    const c = connect(tokens.get('u-customer-1'));
    await c.start();
    expect(c.state).toBe(HubConnectionState.Connected);
    // A finished handshake is not enough: the user counts as connected only once ConnectToServer
    // has been answered.
    expect(await connected('u-customer-1')).toBe(false);
    await expect(c.invoke('ConnectToServer', 'u-customer-1')).resolves.toBeUndefined();
    expect(await connected('u-customer-1')).toBe(true);
    await c.stop();
    // Polls because the server may notice the closed socket slightly after stop() resolves on the
    // client.
    await expect.poll(() => connected('u-customer-1')).toBe(false);
  });

  it('refuses ConnectToServer for another user and does not register it', async () => {
    const c = connect(tokens.get('u-customer-1'));
    await c.start();
    await expect(c.invoke('ConnectToServer', 'u-tech-1')).rejects.toThrow(/Unauthorized/);
    // Checks the server's state as well as the error, so a call that registers first and then
    // refuses would fail here.
    expect(await connected('u-tech-1')).toBe(false);
  });

  it('delegates SendTextMessage to the registered handler with the caller and answers its result', async () => {
    const calls: Array<[string, unknown[]]> = [];
    standin.ctx.hubHandlers.set('SendTextMessage', async (userId, args) => {
      calls.push([userId, args]);
      return { stored: true };
    });
    const c = connect(tokens.get('u-customer-1'));
    await c.start();
    const args = ['u-customer-1', 'u-tech-1', 'سلام', '1700000000123'];
    await expect(c.invoke('SendTextMessage', ...args)).resolves.toEqual({ stored: true });
    // The app also sends without waiting for a completion.
    await c.send('sendtextmessage', ...args);
    // The two calls are the invoke and the send. The second uses the name in lower case and still
    // reaches the handler, so method names match regardless of case.
    await expect.poll(() => calls.length).toBe(2);
    // The handler gets the caller's id separately and the argument list unchanged, with the sender
    // still as its first item.
    expect(calls[0]).toEqual(['u-customer-1', args]);
  });

  // The first row signs in as the customer but names the technician as sender; the second names a
  // method that does not exist.
  it.each([
    ['a forged sender', 'SendTextMessage', ['u-tech-1', 'u-customer-1', 'hi', '1'], /Unauthorized/],
    ['an unknown method', 'NoSuchMethod', [], /Unknown hub method/],
  ])('answers a completion error for %s without calling a handler', async (_name, method, args, error) => {
    // An error answer alone would not show that the handler was skipped, so the flag records
    // whether it ran.
    let called = false;
    standin.ctx.hubHandlers.set('SendTextMessage', () => (called = true));
    const c = connect(tokens.get('u-customer-1'));
    await c.start();
    await expect(c.invoke(method, ...args)).rejects.toThrow(error);
    expect(called).toBe(false);
  });

  it('hides the failure of a handler behind a general message', async () => {
    standin.ctx.hubHandlers.set('SendTextMessage', () => {
      throw new Error('database at /secret/path is down');
    });
    const c = connect(tokens.get('u-customer-1'));
    await c.start();
    // Keeps the promise so that both checks below look at the same rejection and the handler is
    // called only once.
    const failure = c.invoke('SendTextMessage', 'u-customer-1', 'u-tech-1', 'x', '1');
    await expect(failure).rejects.toThrow(/unexpected error occurred invoking 'SendTextMessage'/);
    // The thrown text contains "secret", so this fails if the handler's own message reaches the
    // client.
    await expect(failure).rejects.not.toThrow(/secret/);
  });

  it('pushes a server message through the control API to every registered connection of that user only', async () => {
    // The three connections write into one list, so a push that reached the other user would show
    // up as an extra entry.
    const received: unknown[][] = [];
    const [phone, tablet, other] = [
      connect(tokens.get('u-tech-1')),
      connect(tokens.get('u-tech-1')),
      connect(tokens.get('u-customer-1')),
    ];
    for (const c of [phone, tablet, other]) {
      c.on('JobTaskChange', (...args: unknown[]) => received.push(args));
      await c.start();
    }
    await phone.invoke('ConnectToServer', 'u-tech-1');
    await tablet.invoke('ConnectToServer', 'u-tech-1');
    // The other user is registered too; otherwise its silence would prove nothing.
    await other.invoke('ConnectToServer', 'u-customer-1');
    const res = await control('push', {
      userId: 'u-tech-1',
      method: 'JobTaskChange',
      args: [{ id: 5, taskState: 0 }, 1],
    });
    expect(res.status).toBe(200);
    // Two entries are expected, one for the phone and one for the tablet, each holding the full
    // argument list.
    await expect.poll(() => received.length).toBe(2);
    expect(received).toEqual([
      [{ id: 5, taskState: 0 }, 1],
      [{ id: 5, taskState: 0 }, 1],
    ]);
  });

  // Each row breaks one condition of a push: a known message name, a list of arguments, and a
  // user.
  it.each([
    ['an unknown message', { userId: 'u-tech-1', method: 'Evil', args: [] }],
    ['args that are not a list', { userId: 'u-tech-1', method: 'codeConfirmed', args: { id: 1 } }],
    ['no user', { method: 'codeConfirmed', args: [] }],
  ])('refuses a push with %s', async (_name, body) => {
    expect((await control('push', body)).status).toBe(400);
  });

  it.each([
    ['no token', undefined],
    ['a bogus token', 'bogus'],
  ])('refuses to connect with %s', async (_name, token) => {
    const c = connect(token);
    // Negotiation comes before the socket, so a bad token already fails start() itself.
    await expect(c.start()).rejects.toThrow();
    expect(c.state).toBe(HubConnectionState.Disconnected);
  });

  it("refuses negotiation after the user's tokens were expired", async () => {
    // Signs in an account that no other test here uses, because the next step ends its tokens.
    const token = (await signIn(base, { account: 'u-super-1' })).tokens.access_token;
    await control('expire-tokens', { userId: 'u-super-1' });
    await expect(connect(token).start()).rejects.toThrow();
  });
});
