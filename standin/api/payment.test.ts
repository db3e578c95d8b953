// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ordersPerUser } from './payment';
import { makeTestApp, type TestApp } from './test-app';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(async () => {
  await t.app.close();
});

type Obj = Record<string, unknown>;
/**
 * Id of the paid plan the tests buy; the first test expects its name on the page and a length of
 * 90 days.
 */
const quarterly = 2;

/**
 * Returns the whole envelope: res carries the payment page's address when the order is opened, msg
 * the error when it is refused. The default return address uses the app's own scheme, which is
 * accepted whatever follows it.
 */
async function buy(user: string, returnUrl = 'kestrun:/') {
  return t.call(user, 'POST', 'account/BuyTariff', { tariffId: quarterly, returnUrl, sandbox: false });
}

async function settle(address: string, outcome: string) {
  const order = new URL(address).searchParams.get('order');
  const res = await t.app.inject({ method: 'POST', url: '/pay/complete', payload: { order, outcome } });
  return { status: res.statusCode, body: res.json<Obj>() };
}

const plan = async (user: string) => (await t.call(user, 'GET', 'account/ManageTariff')).res as Obj;

describe('buying a paid plan through the payment page', () => {
  it('grants the plan only once the order is paid, and sends the user back once', async () => {
    const bought = await buy('u-tech-3');
    expect(bought.stu).toBe(1);
    const address = String(bought.res);
    expect(new URL(address).pathname).toBe('/pay/');
    // Opening the order must leave the plan untouched; the grant belongs to the "paid" outcome.
    expect((await plan('u-tech-3'))['hasTariff']).toBe(false);

    const page = await t.app.inject({ method: 'GET', url: new URL(address).pathname + new URL(address).search });
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('Quarterly plan');
    // Every script is a file of its own: the page policy runs no inline script.
    expect(page.body.match(/<script[^>]*>/g)).toEqual(['<script src="/pay/pay.js">']);
    expect((await t.app.inject({ method: 'GET', url: '/pay/pay.js' })).headers['content-type']).toMatch(/javascript/);

    expect((await settle(address, 'paid')).body).toEqual({ returnTo: 'kestrun:/?needUpdateTariff=true' });
    const held = await plan('u-tech-3');
    // The end is now plus 90 * 86400 seconds, rounded down, so slightly less than 90 days remain
    // by the time it is read; the answer must still say 90.
    expect(held).toMatchObject({ hasTariff: true, currentTariff: { TariffLeftDays: 90, Days: '90' } });
    // Paying the same order again grants nothing more.
    expect((await settle(address, 'paid')).body).toEqual({ returnTo: 'kestrun:/?needUpdateTariff=true' });
    // A second grant would start where the held plan ends and show 180 days here.
    expect(await plan('u-tech-3')).toMatchObject({ currentTariff: { TariffLeftDays: 90 } });
  });

  it('a cancelled order grants nothing and returns without the paid mark', async () => {
    const address = String((await buy('u-tech-3')).res);
    expect((await settle(address, 'cancelled')).body).toEqual({ returnTo: 'kestrun:/?needUpdateTariff=false' });
    expect((await plan('u-tech-3'))['hasTariff']).toBe(false);
    // Cancelling is final: the order is no longer pending, so a later "paid" skips the grant, and
    // the return address still reports the stored state.
    expect((await settle(address, 'paid')).body).toEqual({ returnTo: 'kestrun:/?needUpdateTariff=false' });
    expect((await plan('u-tech-3'))['hasTariff']).toBe(false);
  });

  it('returns to the browser build through its callback page on the same origin', async () => {
    const callback = 'http://localhost:80/auth-callback.html';
    const address = String((await buy('u-tech-3', callback)).res);
    expect((await settle(address, 'paid')).body['returnTo']).toBe(
      'http://localhost/auth-callback.html?needUpdateTariff=true',
    );
  });

  // Each address fails at a different check: the origin, then the path on the right origin, then
  // the parsing itself.
  it.each([
    ['another site', 'https://evil.example/auth-callback.html'],
    ['another page of ours', 'http://localhost/settings'],
    ['no address', 'nonsense'],
  ])('refuses a return address to %s', async (_name, returnUrl) => {
    expect(await buy('u-tech-3', returnUrl)).toMatchObject({ stu: 0, msg: 'wrongReturnUrl' });
  });

  it.each([
    ['an unknown order', { order: 'nope', outcome: 'paid' }],
    ['an unknown outcome', { order: 'nope', outcome: 'maybe' }],
  ])('refuses %s', async (_name, payload) => {
    const res = await t.app.inject({ method: 'POST', url: '/pay/complete', payload });
    expect(res.statusCode).toBe(400);
  });

  it("keeps a user's latest orders only; another user's order stays", async () => {
    const theirs = String((await buy('u-tech-4')).res);
    const mine: string[] = [];
    for (let i = 0; i < ordersPerUser + 3; i++) mine.push(String((await buy('u-tech-3')).res));
    expect((await settle(mine[0] ?? '', 'cancelled')).status).toBe(400);
    expect((await settle(mine[2] ?? '', 'cancelled')).status).toBe(400);
    expect((await settle(mine[3] ?? '', 'cancelled')).status).toBe(200);
    expect((await settle(mine.at(-1) ?? '', 'cancelled')).status).toBe(200);
    expect((await settle(theirs, 'cancelled')).status).toBe(200);
  });
});
