// The guards of every unit test: a connection the test did not plan, and
// anything written to the console, fail the test that caused them.
import { request } from 'node:http';
import { createServer, connect, type AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { allowLoopbackNetwork, isLoopbackHost, takeNetworkViolations } from './network-guard';
import { takeConsoleOutput } from './console-guard';

/** Settles once the socket opened or failed; true when it connected. */
function connects(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host });
    socket.once('connect', () => {
      // Left open, this connection would hold up server.close(), which waits for open connections
      // to end.
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Port 0 lets the system pick a free port, so tests can't collide. The number can be read only
 * once the server listens.
 */
async function loopbackServer(): Promise<{ port: number; close: () => Promise<void> }> {
  const server = createServer((socket) => socket.end());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

describe('unplanned network use', () => {
  it('the page is served from an origin of the tests that no one answers', () => {
    expect(location.protocol).toBe('https:');
    // The .invalid ending is reserved and never resolves, so even a relative request that got past
    // the guard would reach no one.
    expect(location.hostname).toMatch(/\.invalid$/);
  });

  // Each case takes its own report out again. Left there, it would make the check in setup.ts fail
  // the test afterwards.
  it.each([
    ['a relative fetch (the page origin)', () => fetch('/api/x'), 'fetch(https://kestrun-unit.invalid/api/x)'],
    ['a fetch of a Request', () => fetch(new Request('https://svc.example/a')), 'fetch(https://svc.example/a)'],
    ['a fetch to loopback', () => fetch('http://127.0.0.1:3000/'), 'fetch(http://127.0.0.1:3000/)'],
  ])('%s is refused and reported', async (_name, call, reported) => {
    await expect(call()).rejects.toThrow(/Unplanned network use/);
    expect(takeNetworkViolations()).toEqual([expect.stringContaining(reported)]);
  });

  // Here the error comes from the constructor or from open itself, not from a promise, so the
  // function is handed to expect uncalled. The relative address is reported in full, resolved
  // against the page origin.
  it.each([
    ['a web socket', () => new WebSocket('wss://svc.example/chathub'), 'new WebSocket(wss://svc.example/chathub)'],
    [
      'an XMLHttpRequest',
      () => {
        const xhr = new XMLHttpRequest();
        xhr.open('GET', '/chathub/negotiate');
      },
      'XMLHttpRequest to https://kestrun-unit.invalid/chathub/negotiate',
    ],
  ])('%s throws at once and is reported', (_name, open, reported) => {
    expect(open).toThrow(/Unplanned network use/);
    expect(takeNetworkViolations()).toEqual([expect.stringContaining(reported)]);
  });

  it('a socket under any client fails like a refused connection, even to a server that listens', async () => {
    // A real server listens, so a failed connection points to the guard and not to a closed port.
    const server = await loopbackServer();
    try {
      expect(await connects(server.port, '127.0.0.1')).toBe(false);
      const failed = await new Promise<Error>((resolve) =>
        request({ host: '127.0.0.1', port: server.port }).on('error', resolve).end(),
      );
      expect(failed.message).toMatch(/Unplanned network use/);
    } finally {
      await server.close();
    }
    // Two entries, one for the bare socket and one for the HTTP request, which also opens a socket
    // underneath.
    expect(takeNetworkViolations()).toEqual([
      expect.stringContaining(`a connection to 127.0.0.1:${server.port}`),
      expect.stringContaining(`a connection to 127.0.0.1:${server.port}`),
    ]);
  });

  // The whole 127 range counts, as do names ending in .localhost and IPv6 forms with brackets or a
  // mapped IPv4 address. In localhost.example the word is not the last label, so it doesn't.
  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['[::1]', true],
    ['api.localhost', true],
    ['::ffff:127.0.0.1', true],
    ['kestrun-unit.invalid', false],
    ['10.0.0.1', false],
    ['0.0.0.0', false],
    ['localhost.example', false],
    ['', false],
  ])('%s counts as loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

// Last in the file: the opt-in holds for the rest of it.
describe('a file that starts its own server on loopback', () => {
  it('reaches loopback once it asked, and still nothing beyond', async () => {
    allowLoopbackNetwork();
    const server = await loopbackServer();
    try {
      expect(await connects(server.port, '127.0.0.1')).toBe(true);
    } finally {
      await server.close();
    }
    expect(takeNetworkViolations()).toEqual([]);
    await expect(fetch('https://svc.example/a')).rejects.toThrow(/Unplanned network use/);
    // This address is reserved for documentation. Despite the opt-in, the fetch above and this
    // socket are both stopped and reported, which makes the two entries below.
    expect(await connects(443, '192.0.2.1')).toBe(false);
    expect(takeNetworkViolations()).toHaveLength(2);
  });
});

describe('the console', () => {
  it('whatever reaches it is reported against the test instead of printed', () => {
    console.error('Warning: an update was not wrapped in act(...)\n    at Page');
    console.warn('[MobX] changed outside an action');
    console.log('3 cases');
    // Entries keep the order of the calls, each with the method name in front and its line breaks
    // kept. Taking them here leaves nothing for the check that runs after the test.
    expect(takeConsoleOutput()).toEqual([
      'console.error: Warning: an update was not wrapped in act(...)\n    at Page',
      'console.warn: [MobX] changed outside an action',
      'console.log: 3 cases',
    ]);
  });
});
