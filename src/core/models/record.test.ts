/*
 * Checks that record classes copy constructor fields onto the instance and that adding fields
 * keeps the base's methods and identity.
 */
import { describe, expect, it } from 'vitest';
import { record, withFields } from './record';

interface PointFields {
  x: number;
  label: string | null;
}

class Point extends record<PointFields>() {
  get shown(): string {
    return `${this.label ?? '?'}:${this.x}`;
  }
}

/**
 * `withFields` hands back `Point` itself under a wider type, so `tag` arrives through the same
 * copying constructor.
 */
class TaggedPoint extends withFields<{ tag: string }>()(Point) {}

describe('record classes', () => {
  it('hold the given fields as own properties beside their methods', () => {
    const p = new Point({ x: 1, label: null });
    expect({ ...p }).toEqual({ x: 1, label: null });
    expect(p.shown).toBe('?:1');
  });

  it('a class with more fields keeps them, and is still one of its base', () => {
    const t = new TaggedPoint({ x: 2, label: 'a', tag: 't' });
    expect({ ...t }).toEqual({ x: 2, label: 'a', tag: 't' });
    expect(t).toBeInstanceOf(Point);
    expect(t.shown).toBe('a:2');
  });
});
