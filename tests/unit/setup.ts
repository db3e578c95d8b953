import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import '../../src/core/widgets/testing/ionic-dom';
import { loadTranslationTables } from '../../src/utils/language/app-languages-model';

// The app fetches the full text tables while its splash draws; tests read them from the start.
await loadTranslationTables();
