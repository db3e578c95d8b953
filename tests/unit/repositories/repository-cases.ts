// Shared table runner for repository tests: each case names one operation,
// the request it must send, and the results of representative answers.
import { expect, it } from 'vitest';
import type { FakeTransport, ScriptedAnswer } from '../fixtures/fake-transport';
import { envelope, status } from '../fixtures/fake-transport';
import { testApiBase } from '../fixtures/app-test-env';
import { FormatError } from '../../../src/repository/network/json-reader';

export interface OperationCase {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Below the API base, as sent (segments encoded). */
  path: string;
  /** The decoded body, keys in the order they must be sent; undefined for no body. */
  body?: unknown;
  /** Extra headers the request must carry, with their values. */
  headers?: Record<string, string>;
  /** A usable answer's payload and what the operation must give for it. */
  ok?: { res: unknown; gives: unknown };
  /** What the operation gives for a refused or unusable answer. */
  fails: unknown;
  /** A usable payload of the wrong shape, which must end with a format error. */
  malformed?: unknown;
}

const standard = ['lang', 'Content-Type', 'Accept', 'Authorization'];

/** Registers the request, failure, success and shape tests of a table. */
export function describeOperations(transport: () => FakeTransport, cases: OperationCase[]): void {
  it.each(cases.map((c) => [c.name, c] as const))('%s sends its request', async (_, c) => {
    const t = transport();
    t.answer(status(500));
    await c.call();
    expect(t.last.method).toBe(c.method);
    expect(t.last.url).toBe(testApiBase + c.path);
    if (c.method === 'GET' || c.method === 'DELETE') expect(t.last.body).toBeUndefined();
    else expect(t.last.body).toBe(JSON.stringify(c.body === undefined ? null : c.body));
    const extra = t.last.headers.filter(([n]) => !standard.includes(n) || (c.headers && n in c.headers));
    expect(Object.fromEntries(extra)).toEqual(c.headers ?? {});
  });

  const refused: [string, ScriptedAnswer][] = [
    ['status 500', status(500)],
    ['"stu" 0', envelope({}, { stu: 0, msg: 'someCode' })],
    ['a time-out-like network error', 'network-error'],
  ];
  const failing = cases.flatMap((c) => refused.map(([how, answer]) => [c.name, how, c, answer] as const));
  it.each(failing)('%s gives its failure value for %s', async (_, __, c, answer) => {
    transport().answer(answer);
    expect(await c.call()).toEqual(c.fails);
  });

  const succeeding = cases.filter((c) => c.ok !== undefined);
  it.each(succeeding.map((c) => [c.name, c] as const))('%s reads a usable answer', async (_, c) => {
    transport().answer(envelope(c.ok!.res));
    expect(await c.call()).toEqual(c.ok!.gives);
  });

  const shaped = cases.filter((c) => 'malformed' in c);
  it.each(shaped.map((c) => [c.name, c] as const))('%s ends with a format error for a wrong shape', async (_, c) => {
    transport().answer(envelope(c.malformed));
    await expect(c.call()).rejects.toBeInstanceOf(FormatError);
  });
}
