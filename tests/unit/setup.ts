import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import '../../src/core/widgets/testing/ionic-dom';
import { afterAll, afterEach } from 'vitest';
import { installNetworkGuard, takeNetworkViolations } from './network-guard';
import { installConsoleGuard, takeConsoleOutput } from './console-guard';

installNetworkGuard();
installConsoleGuard();

/** Fails the test (or, after the last one, the file) that left either behind. */
function check(): void {
  const faults = [...takeNetworkViolations(), ...takeConsoleOutput()];
  if (faults.length) throw new Error(faults.join('\n'));
}

afterEach(check);
afterAll(check);
import { loadTranslationTables } from '../../src/utils/language/app-languages-model';

// The app fetches the full text tables while its splash draws; tests read them from the start.
await loadTranslationTables();
