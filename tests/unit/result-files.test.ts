// @vitest-environment node
// The unit results written before the browser tests start must survive them:
// Playwright empties its artifacts folder when it starts.
import { relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../playwright.config';
import { browserArtifacts, resultFiles } from '../../scripts/results.mjs';

const inside = (folder: string, file: string) => !relative(resolve(folder), resolve(file)).startsWith('..');

describe('result files', () => {
  it('Playwright writes its artifacts where the result files are not', () => {
    expect(resolve(config.outputDir!)).toBe(resolve(browserArtifacts));
    for (const file of Object.values(resultFiles)) expect(inside(browserArtifacts, file), file).toBe(false);
  });

  it('the browser results file is the one the JSON reporter writes', () => {
    const reporters = config.reporter as unknown as [string, { outputFile?: string }?][];
    expect(reporters.find(([name]) => name === 'json')?.[1]?.outputFile).toBe(resultFiles.browser);
  });
});
