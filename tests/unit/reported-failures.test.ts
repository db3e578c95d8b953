/*
 * Each test makes one operation fail and checks two things: the caller still gets its normal
 * outcome, and the report holds the original error object with a `where` label. The report and the
 * hub connection are shared between tests, so both are cleared after each one. Fake timers are
 * used only for the hub case and are undone there too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearReportedErrors, reportedErrors } from '../../src/platform/report-error';
import { PreferencesStore } from '../../src/platform/preferences';
import { ReloadGate } from '../../src/pages/requests/reload-gate';
import { getHubConnection, hubTesting } from '../../src/core/hub/hub-connection';
import { FakeHubClient } from '../../src/core/hub/testing/fake-hub-client';
import type { PreferencesBackend } from '../../src/platform/types';

// Failures the app swallows on purpose keep their caller's result and leave a
// trace in the error report.

afterEach(async () => {
  await hubTesting.reset();
  vi.useRealTimers();
  clearReportedErrors();
});

describe('silent failures are reported', () => {
  it('a preference the device refuses to write: the value is still read back from memory', async () => {
    const refused = new Error('storage full');
    const backend: PreferencesBackend = {
      entries: async () => [],
      set: () => Promise.reject(refused),
      remove: async () => {},
      clear: async () => {},
    };
    const prefs = await PreferencesStore.open(backend);
    prefs.set('lang', 1);
    // `set` gives its caller no failure to handle, so the rejected write is seen only through the
    // report, a little later.
    await vi.waitFor(() => expect(reportedErrors()).toEqual([{ where: 'preference write', error: refused }]));
    expect(prefs.getInt('lang')).toBe(1);
  });

  it('a list load that throws: the gate still ends every caller’s wait', async () => {
    const broken = new Error('wrong shape');
    const gate = new ReloadGate(() => Promise.reject(broken));
    await expect(gate.run()).resolves.toBeUndefined();
    // A gate left busy after a failure could hold back later reloads, so the flag must fall even
    // when the load rejects.
    expect(gate.busy).toBe(false);
    expect(reportedErrors()).toEqual([{ where: 'list reload', error: broken }]);
  });

  it('a hub registration the service refuses: the connection stays and the next tick tries again', async () => {
    vi.useFakeTimers();
    const client = new FakeHubClient();
    const refused = new Error('ConnectToServer refused');
    client.invoke = () => Promise.reject(refused);
    hubTesting.configure({ createClient: async () => client });
    await getHubConnection();
    // Advancing by 0 ms runs the pending promise work without reaching the watchdog's 3 s tick, so
    // exactly one report is expected here.
    await vi.advanceTimersByTimeAsync(0);
    expect(client.state).toBe('Connected');
    expect(reportedErrors()).toEqual([{ where: 'hub ConnectToServer', error: refused }]);
    // The watchdog registers again 3 s later, and is heard of again.
    await vi.advanceTimersByTimeAsync(3000);
    expect(reportedErrors().map((e) => e.where)).toEqual(['hub ConnectToServer', 'hub ConnectToServer']);
  });
});
