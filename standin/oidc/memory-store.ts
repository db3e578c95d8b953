// In-memory storage of the sign-in server's records, one per stand-in, shared
// by the providers of every origin it answers on.
import type { Adapter, AdapterFactory, AdapterPayload } from 'oidc-provider';

interface Entry {
  payload: AdapterPayload;
  expiresAt: number;
}

// Records that carry an account and prove a sign-in.
const accountModels = new Set(['AccessToken', 'RefreshToken', 'AuthorizationCode', 'Grant']);

export class MemoryStore {
  private readonly entries = new Map<string, Entry>();
  private writes = 0;

  /** Drops expired records now and then, so a long demo run does not grow. */
  private sweep(): void {
    if (++this.writes % 500 !== 0) return;
    const now = Date.now();
    for (const [key, entry] of this.entries) if (entry.expiresAt <= now) this.entries.delete(key);
  }

  private live(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.expiresAt <= Date.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private findWhere(model: string, test: (p: AdapterPayload) => boolean): AdapterPayload | undefined {
    for (const key of this.entries.keys()) {
      if (!key.startsWith(`${model}:`)) continue;
      const entry = this.live(key);
      if (entry && test(entry.payload)) return entry.payload;
    }
    return undefined;
  }

  /** Deletes every token, code and grant of the account. */
  revokeAccount(accountId: string): number {
    let removed = 0;
    for (const [key, entry] of this.entries) {
      const model = key.slice(0, key.indexOf(':'));
      if (accountModels.has(model) && entry.payload.accountId === accountId) {
        this.entries.delete(key);
        removed += 1;
      }
    }
    return removed;
  }

  /** Deletes every record of one sign-in (its tokens, codes and grant); answers how many. */
  revokeGrant(grantId: string): number {
    let removed = 0;
    for (const [key, entry] of this.entries) {
      if (entry.payload.grantId === grantId || key === `Grant:${grantId}`) {
        this.entries.delete(key);
        removed += 1;
      }
    }
    return removed;
  }

  clear(): void {
    this.entries.clear();
  }

  readonly factory: AdapterFactory = (model: string): Adapter => {
    const key = (id: string) => `${model}:${id}`;
    return {
      upsert: async (id, payload, expiresIn) => {
        this.sweep();
        this.entries.set(key(id), { payload: { ...payload }, expiresAt: Date.now() + expiresIn * 1000 });
      },
      find: async (id) => this.live(key(id))?.payload,
      findByUserCode: async (userCode) => this.findWhere(model, (p) => p.userCode === userCode),
      findByUid: async (uid) => this.findWhere(model, (p) => p.uid === uid),
      consume: async (id) => {
        const entry = this.live(key(id));
        if (entry) entry.payload.consumed = Math.floor(Date.now() / 1000);
      },
      destroy: async (id) => {
        this.entries.delete(key(id));
      },
      revokeByGrantId: async (grantId) => {
        for (const [k, entry] of this.entries) {
          if (entry.payload.grantId === grantId) this.entries.delete(k);
        }
      },
    };
  };
}
