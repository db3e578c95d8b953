/*
 * Pins down the two promises of `Emitter`: listeners may leave during an event, and one that
 * throws does not silence the rest. Reported errors live in a module-wide list, hence the clearing
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Emitter } from './emitter';
import { clearReportedErrors, reportedErrors } from './report-error';

afterEach(clearReportedErrors);

describe('Emitter', () => {
  it('calls each listener with the event until it is removed, also one that removes itself while called', () => {
    const heard: string[] = [];
    const e = new Emitter<[string]>();
    const offA = e.on((v) => heard.push(`a:${v}`));
    const offB = e.on((v) => {
      heard.push(`b:${v}`);
      offB();
    });
    e.emit('1');
    e.emit('2');
    offA();
    e.emit('3');
    // `b` removes itself during '1', `a` leaves after '2', so '3' reaches nobody.
    expect(heard).toEqual(['a:1', 'b:1', 'a:2']);
    expect(e.size).toBe(0);
  });

  it('reports a listener that throws and still calls the others', () => {
    const e = new Emitter('hub reconnect listener');
    const broken = new Error('refetch failed');
    let heard = 0;
    e.on(() => {
      throw broken;
    });
    // Added after the throwing listener, so it is called only if the loop goes on.
    e.on(() => heard++);
    e.emit();
    expect(heard).toBe(1);
    expect(reportedErrors()).toEqual([{ where: 'hub reconnect listener', error: broken }]);
  });
});
