// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ownHosts } from './own-hosts';

describe('the host names the stand-in answers to', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1:4300', true],
    ['127.0.0.1', 'localhost:4300', true],
    ['127.0.0.1', 'LOCALHOST:4300', true],
    ['127.0.0.1', '[::1]:4300', true],
    // The development server forwards under its own port.
    ['127.0.0.1', 'localhost:5173', true],
    ['127.0.0.1', 'evil.example', false],
    ['127.0.0.1', 'evil.example:4300', false],
    ['127.0.0.1', 'localhost.evil.example:4300', false],
    ['127.0.0.1', 'localhost:4300/x', false],
    ['127.0.0.1', '192.168.1.5:4300', false],
    ['192.168.1.5', '192.168.1.5:4300', true],
    ['192.168.1.5', '192.168.1.5:4301', false],
    ['0.0.0.0', '127.0.0.1:4300', true],
    ['127.0.0.1', undefined, true],
  ])('listening on %s, Host %s is taken: %s', (listen, host, taken) => {
    // The empty settings object replaces the default process.env, so a VITE_* variable on the
    // machine running the tests cannot add a name.
    expect(ownHosts(listen, 4300, `http://${listen}:4300`, {}).allows(host)).toBe(taken);
  });

  it('takes the names the app was built to use', () => {
    const hosts = ownHosts('127.0.0.1', 4300, 'http://127.0.0.1:4300', {
      VITE_SERVICE_HOST: 'http://10.0.2.2:4300',
      VITE_SIGNIN_HOST: 'https://id.kestrun.example',
    });
    expect(hosts.allows('10.0.2.2:4300')).toBe(true);
    // The URL parser drops the default port of https, so this name is stored without one and the
    // Host must come without one too.
    expect(hosts.allows('id.kestrun.example')).toBe(true);
    expect(hosts.allows('10.0.2.2:4301')).toBe(false);
    expect(hosts.originOf('id.kestrun.example')).toBe('https://id.kestrun.example');
  });

  it('builds addresses from the name used when it is one of its own, else from the listening address', () => {
    const hosts = ownHosts('127.0.0.1', 4300, 'http://127.0.0.1:4300', {});
    expect(hosts.originOf('localhost:4300')).toBe('http://localhost:4300');
    expect(hosts.originOf('evil.example')).toBe('http://127.0.0.1:4300');
    expect(hosts.originOf(undefined)).toBe('http://127.0.0.1:4300');
  });
});
