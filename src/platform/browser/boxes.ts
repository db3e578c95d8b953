/*
 * Keeps named key-value boxes in IndexedDB, each box in a database of its own, so clearing one
 * cannot touch another.
 */
import { clear, createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import type { Box, BoxStore } from '../types';

class IdbBox implements Box {
  constructor(private readonly store: UseStore) {}

  get<T = unknown>(key: string): Promise<T | undefined> {
    // The bare name is the imported function, not this method, so there is no recursion.
    return get<T>(key, this.store);
  }

  put(key: string, value: unknown): Promise<void> {
    return set(key, value, this.store);
  }

  delete(key: string): Promise<void> {
    return del(key, this.store);
  }

  clear(): Promise<void> {
    return clear(this.store);
  }

  async keys(): Promise<string[]> {
    // IndexedDB keys may also be numbers or dates, hence the conversion to text.
    return (await keys(this.store)).map(String);
  }
}

/** One IndexedDB database per box; used on the device too (the web view has IndexedDB). */
export class IdbBoxStore implements BoxStore {
  private readonly open_ = new Map<string, IdbBox>();

  async open(name: string): Promise<Box> {
    let box = this.open_.get(name);
    if (!box) {
      box = new IdbBox(createStore(`kestrun-box-${name}`, 'entries'));
      this.open_.set(name, box);
    }
    return box;
  }
}
