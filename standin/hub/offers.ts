// Connections a user negotiated but has not opened yet: each used once, for
// a minute at most, and only a few at a time per user, so that negotiating in
// a loop holds no memory.
const ttlMs = 60_000;
const perUser = 20;

interface Offer {
  userId: string;
  created: number;
}

export class Offers {
  private readonly offers = new Map<string, Offer>();

  /** Keeps a new offer under its token; the user's oldest make way past the limit. */
  add(token: string, userId: string): void {
    const now = Date.now();
    let mine = 0;
    for (const [key, offer] of this.offers) {
      if (now - offer.created > ttlMs) this.offers.delete(key);
      else if (offer.userId === userId) mine++;
    }
    // Map order is age order.
    for (const [key, offer] of this.offers) {
      if (mine < perUser) break;
      if (offer.userId !== userId) continue;
      this.offers.delete(key);
      mine--;
    }
    this.offers.set(token, { userId, created: now });
  }

  /** Takes the offer of a token: true when it exists, is fresh and belongs to the user. */
  take(token: string, userId: string): boolean {
    const offer = this.offers.get(token);
    this.offers.delete(token);
    return offer !== undefined && offer.userId === userId && Date.now() - offer.created <= ttlMs;
  }

  clear(): void {
    this.offers.clear();
  }
}
