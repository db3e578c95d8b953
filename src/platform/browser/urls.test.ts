/*
 * Checks that the browser opener passes on only the addresses the policy allows, and that it takes
 * the app's own address as a call to bring the window forward. Each test gets a fresh fake page
 * that records opened and replaced addresses and counts focus calls, so a refusal shows as
 * untouched records plus a warning. The loopback cases turn on environment values, which the hook
 * after each test puts back together with the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlOpener, type PageWindow } from './urls';
import { settings } from '../../config/settings';

let page: PageWindow & { opened: string[]; replaced: string[]; focused: number };
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  const opened: string[] = [];
  const replaced: string[] = [];
  page = {
    origin: new URL(settings.serviceHost).origin,
    opened,
    replaced,
    focused: 0,
    open: (url) => void opened.push(url),
    replace: (url) => void replaced.push(url),
    // Goes through page because the count is a plain number; the two arrays are shared with their
    // closures by reference.
    focus: () => void page.focused++,
  };
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

const refused = [
  'javascript:alert(document.cookie)',
  ' JavaScript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'http://evil.example/pay',
  'not an address',
];

describe('the browser opens only addresses of the allowed kinds', () => {
  it.each(refused)('refuses %j everywhere and logs without the address', async (url) => {
    const opener = new BrowserUrlOpener(page);
    await opener.openExternal(url);
    await opener.openInWebView(url);
    await opener.launch(url);
    expect(page.opened).toEqual([]);
    expect(page.replaced).toEqual([]);
    expect(page.focused).toBe(0);
    expect(warn).toHaveBeenCalled();
    const rest = url.includes(':') ? url.slice(url.indexOf(':') + 1) : url;
    for (const line of warn.mock.calls.flat()) expect(String(line)).not.toContain(rest);
  });

  it('refuses tel: outside the dialler', async () => {
    const opener = new BrowserUrlOpener(page);
    await opener.openExternal('tel:+989121234567');
    await opener.launch('tel:+989121234567');
    expect(page.opened).toEqual([]);
  });

  it.each([
    ['an https page', 'https://kestrun.example/terms'],
    ['the local service over http', `${settings.serviceHost}/pay/?invoice=1`],
  ])('opens %s', async (_name, url) => {
    const expected = url;
    const opener = new BrowserUrlOpener(page);
    await opener.openExternal(url);
    await opener.openInWebView(url);
    expect(page.opened).toEqual([expected]);
    expect(page.replaced).toEqual([expected]);
  });

  // Applies to the whole describe block, so it also runs before the tests written above it, after
  // the outer hook has built the page.
  beforeEach(() => vi.stubEnv('VITE_SERVICE_HOST', 'http://localhost:4300'));

  it('plain http to a loopback service is allowed in a production build too, elsewhere only in development', async () => {
    vi.stubEnv('DEV', false);
    // One opener serves all three steps, so the environment has to be read on each call, not at
    // construction.
    const opener = new BrowserUrlOpener(page);
    await opener.openExternal('http://localhost:4300/pay/');
    expect(page.opened).toEqual(['http://localhost:4300/pay/']);
    // Emptied in place: open() pushes into this same array, and a new one assigned here would stay
    // empty.
    page.opened.length = 0;
    vi.stubEnv('VITE_SERVICE_HOST', 'http://192.168.1.20:4300');
    await opener.openExternal('http://192.168.1.20:4300/pay/');
    expect(page.opened).toEqual([]);
    vi.stubEnv('DEV', true);
    await opener.openExternal('http://192.168.1.20:4300/pay/');
    expect(page.opened).toEqual(['http://192.168.1.20:4300/pay/']);
  });
});

describe("launching the app's own address", () => {
  it.each([
    ["the app's scheme", 'kestrun:/'],
    ['the sign-in callback page', '/auth-callback.html'],
  ])('%s brings this window forward and opens no second one', async (_name, url) => {
    // A path gets the fake page's origin in front because launch compares origins; 'kestrun:/'
    // goes in unchanged and matches by its protocol.
    await new BrowserUrlOpener(page).launch(url.startsWith('/') ? `${page.origin}${url}` : url);
    expect(page.focused).toBe(1);
    expect(page.opened).toEqual([]);
  });

  it('another site opens in a new window', async () => {
    await new BrowserUrlOpener(page).launch('https://kestrun.example/store');
    expect(page.opened).toEqual(['https://kestrun.example/store']);
    expect(page.focused).toBe(0);
  });
});
