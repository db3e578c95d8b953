// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from './memory-store';

// Runs after a failed test as well, so a fake clock never reaches the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('sign-in record store', () => {
  it('forgets a record once its lifetime is over', async () => {
    // The clock is faked before the write because `upsert` computes the expiry from `Date.now()`
    // at that moment.
    vi.useFakeTimers();
    const tokens = new MemoryStore().factory('AccessToken');
    await tokens.upsert('t1', { accountId: 'a' }, 60);
    vi.advanceTimersByTime(59_000);
    expect(await tokens.find('t1')).toEqual({ accountId: 'a' });
    // This brings the clock to exactly 60 seconds. A record is dropped when its expiry is less
    // than or equal to now, so it is already gone at that instant.
    vi.advanceTimersByTime(1_000);
    expect(await tokens.find('t1')).toBeUndefined();
  });

  it('revokes the tokens, codes and grants of one account and nothing else', async () => {
    const store = new MemoryStore();
    // `map` yields a plain array type; the cast makes it a tuple so each name has a definite type.
    // The three adapters share one map and differ only in key prefix.
    const [tokens, refresh, sessions] = ['AccessToken', 'RefreshToken', 'Session'].map((m) => store.factory(m)) as [
      ReturnType<MemoryStore['factory']>,
      ReturnType<MemoryStore['factory']>,
      ReturnType<MemoryStore['factory']>,
    ];
    await tokens.upsert('a1', { accountId: 'a' }, 60);
    await refresh.upsert('a2', { accountId: 'a' }, 60);
    await tokens.upsert('b1', { accountId: 'b' }, 60);
    await sessions.upsert('s1', { accountId: 'a', uid: 'u1' }, 60);
    // Counts `a1` and `a2`. The session has the same account, but its model is not among those
    // that `revokeAccount` deletes.
    expect(store.revokeAccount('a')).toBe(2);
    expect(await tokens.find('a1')).toBeUndefined();
    expect(await refresh.find('a2')).toBeUndefined();
    expect(await tokens.find('b1')).toBeDefined();
    expect(await sessions.findByUid('u1')).toBeDefined();
  });

  it('marks consumed records and revokes by grant across models', async () => {
    const store = new MemoryStore();
    const codes = store.factory('AuthorizationCode');
    const tokens = store.factory('AccessToken');
    await codes.upsert('c1', { grantId: 'g1' }, 60);
    await tokens.upsert('t1', { grantId: 'g1' }, 60);
    await tokens.upsert('t2', { grantId: 'g2' }, 60);
    await codes.consume('c1');
    // Consuming marks the record with a time in whole seconds and leaves it findable; it does not
    // delete it.
    expect((await codes.find('c1'))?.consumed).toEqual(expect.any(Number));
    // Called on the access token adapter, yet the code `c1` goes too, because the loop compares
    // only the grant id and not the model.
    await tokens.revokeByGrantId('g1');
    expect(await codes.find('c1')).toBeUndefined();
    expect(await tokens.find('t1')).toBeUndefined();
    expect(await tokens.find('t2')).toBeDefined();
  });
});
