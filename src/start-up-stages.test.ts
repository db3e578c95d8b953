import { describe, expect, it } from 'vitest';
import { nextTask } from './start-up-stages';

describe('the next task', () => {
  it('comes only after every promise the current task settles', async () => {
    const seen: string[] = [];
    const next = nextTask().then(() => seen.push('next task'));
    // A long chain of microtasks, as a stage's own awaits make: all run in the current task.
    let chain = Promise.resolve();
    for (let i = 0; i < 50; i++) chain = chain.then(() => void seen.push('microtask'));
    await chain;
    expect(seen).toEqual(Array(50).fill('microtask'));
    await next;
    expect(seen.at(-1)).toBe('next task');
  });
});
