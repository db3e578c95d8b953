// Where each test runner leaves its results. Playwright empties its artifacts
// folder when it starts, so no result file lives inside it.
export const browserArtifacts = 'test-results/browser';
export const resultFiles = {
  unit: 'test-results/unit-results.json',
  browser: 'test-results/browser-results.json',
};
