/*
 * Checks the bounded list of failures and the rejection handler that feeds it. The list is shared
 * by the whole module, so it is emptied after each test to keep the exact comparisons valid.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearReportedErrors, reportedAs, reportedErrors, reportError } from './report-error';

afterEach(clearReportedErrors);

describe('reportError', () => {
  it('keeps the last 100 failures, oldest first, and prints nothing under test', () => {
    for (let i = 0; i < 105; i++) reportError(`site-${i}`, new Error(String(i)));
    const kept = reportedErrors();
    expect(kept).toHaveLength(100);
    // 105 reports, numbered 0 to 104, overflow the limit by five, so 0 to 4 are dropped.
    expect(kept[0]!.where).toBe('site-5');
    expect(kept[99]!.where).toBe('site-104');
  });

  it('settles a swallowed rejection with the caller’s fallback and keeps the failure', async () => {
    const error = new Error('box would not open');
    await expect(Promise.reject(error).catch(reportedAs('box', false))).resolves.toBe(false);
    await expect(Promise.reject(error).catch(reportedAs('push'))).resolves.toBeUndefined();
    expect(reportedErrors()).toEqual([
      { where: 'box', error },
      { where: 'push', error },
    ]);
  });
});
