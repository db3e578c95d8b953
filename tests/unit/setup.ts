import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import '../../src/core/widgets/testing/ionic-dom';
