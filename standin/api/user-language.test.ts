// @vitest-environment node
// Live updates are written in the language the receiver's app speaks now, as
// its own calls say, whoever caused them and whatever the settings last saved.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './test-app';

/**
 * Set up again before each test, so the helpers below reach the current app through this variable.
 */
let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(async () => {
  await t.app.close();
});

/**
 * Calls the hub's handler directly, without a socket. The arguments are sender, receiver, text and
 * the time as a string. If no handler is registered the result is undefined, which the first
 * test's check for true would catch.
 */
const sendText = (from: string, to: string, text: string) =>
  t.hubHandlers.get('SendTextMessage')?.(from, [from, to, text, String(Date.now())]);
/**
 * Gives the room carried by the first push addressed to this user, or undefined if there is none,
 * in which case the name check fails.
 */
const roomFor = (userId: string) =>
  t.take('updateRoom').find((p) => p.userId === userId)?.args[0] as { fullName: string } | undefined;
const order = {
  categoryId: 11,
  latitude: 35.75,
  longitude: 51.41,
  tags: [101],
  image: null,
  description: 'Tap',
  date: 0,
  address: 'Tehran',
};

describe('the language of live updates', () => {
  it("follows each receiver's own calls, not the sender's", async () => {
    // These two calls matter only for their last argument, the "lang" header, which is noted as
    // the language each user's app speaks. They must come before the message is sent.
    await t.call('u-tech-2', 'GET', 'chat/GetMessageList', undefined, '2');
    await t.call('u-customer-1', 'GET', 'chat/GetMessageList', undefined, '1');
    expect(sendText('u-customer-1', 'u-tech-2', 'Hello')).toBe(true);
    const pushes = t.take('updateRoom');
    const forTech = pushes.find((p) => p.userId === 'u-tech-2')?.args[0] as { fullName: string };
    const forCustomer = pushes.find((p) => p.userId === 'u-customer-1')?.args[0] as { fullName: string };
    // A room's fullName is the partner's, so the technician reads the customer's name in English
    // while the customer reads the technician's in Persian. One message thus yields two languages.
    expect(forTech.fullName).toMatch(/^Sara/);
    expect(forCustomer.fullName).toMatch(/^ندا/);
  });

  it("follows the app's language after a settings change made elsewhere", async () => {
    // Saved as English once, but the app the user runs now speaks Persian.
    await t.call('u-tech-2', 'GET', 'account/ChangeLanguage', undefined, '2');
    // The latest header wins: this "1" replaces the "2" noted by the call before. The saved
    // setting counts only for a user with no noted language.
    await t.call('u-tech-2', 'GET', 'chat/GetMessageList', undefined, '1');
    sendText('u-customer-1', 'u-tech-2', 'Salam');
    expect(roomFor('u-tech-2')?.fullName).toMatch(/^سارا/);
  });

  it("writes a job card pushed to a technician in the technician's language", async () => {
    await t.call('u-tech-1', 'GET', 'request/GetRequests', undefined, '2');
    // The customer calls in Persian, so a card written in the sender's language would fail the
    // checks below.
    const sent = await t.call('u-customer-1', 'POST', 'request/SendRequest', { ...order, techUserId: 'u-tech-1' }, '1');
    expect(sent.stu).toBe(1);
    const card = t.take('JobTaskChange').find((p) => p.userId === 'u-tech-1');
    // Searches the whole serialized card, so the service name is found in whichever field holds
    // it, and the next check rules out the Persian name anywhere.
    expect(JSON.stringify(card?.args[0])).toContain('Plumbing');
    expect(JSON.stringify(card?.args[0])).not.toContain('لوله‌کشی');
  });
});
