// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Offers } from './offers';

describe('negotiated connections not yet opened', () => {
  it("a user negotiating in a loop keeps only the newest few; another user's offer stays", () => {
    const offers = new Offers();
    offers.add('theirs', 'b');
    for (let i = 0; i < 25; i++) offers.add(`mine-${i}`, 'a');
    // The adds from mine-20 on each find 20 offers held and drop the oldest one, so 25 adds leave
    // mine-5 to mine-24.
    expect(offers.take('mine-0', 'a')).toBe(false);
    expect(offers.take('mine-4', 'a')).toBe(false);
    expect(offers.take('mine-5', 'a')).toBe(true);
    expect(offers.take('mine-24', 'a')).toBe(true);
    expect(offers.take('theirs', 'b')).toBe(true);
  });

  it('an offer is taken once, and only by the user who negotiated it', () => {
    const offers = new Offers();
    offers.add('t', 'a');
    expect(offers.take('t', 'b')).toBe(false);
    // The refused take has already deleted 't', because take removes the entry before it compares
    // users, so this half needs a new token.
    offers.add('u', 'a');
    expect(offers.take('u', 'a')).toBe(true);
    expect(offers.take('u', 'a')).toBe(false);
  });
});
