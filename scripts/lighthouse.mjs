// On demand, not part of npm test or the bench: Lighthouse's mobile
// performance audit of the production build served by the stand-in, three
// runs, each with its score and its total blocking time. Lighthouse 12 is
// fetched by npx when first run (the newest needs a newer Node than ours).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root, ensurePackages, ensureChromium, build, startStandin } from './lib.mjs';

const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const distDir = process.env.BENCH_DIST ?? join(root, 'dist');

ensurePackages();
const chromePath = ensureChromium();
build(distDir);
const standin = await startStandin({ port: 0, distDir });
const out = mkdtempSync(join(tmpdir(), 'kestrun-lighthouse-'));
try {
  const scores = [];
  for (let i = 0; i < runs; i++) {
    const report = join(out, `run-${i}.json`);
    const result = spawnSync(
      'npx',
      [
        '--yes',
        'lighthouse@12.8.2',
        `${standin.url}/`,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${report}`,
        '--quiet',
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      ],
      { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, CHROME_PATH: chromePath } },
    );
    if (result.status !== 0) throw new Error(`Lighthouse run ${i + 1} failed`);
    const lhr = JSON.parse(readFileSync(report, 'utf8'));
    const score = lhr.categories.performance.score;
    const tbt = lhr.audits['total-blocking-time'].numericValue;
    const longest = Math.max(0, ...(lhr.audits['long-tasks']?.details?.items ?? []).map((t) => t.duration));
    scores.push(score);
    console.log(
      `Lighthouse mobile, run ${i + 1}: performance ${score.toFixed(2)}, TBT ${tbt.toFixed(0)} ms, longest task ${longest.toFixed(0)} ms`,
    );
  }
  const worst = Math.min(...scores);
  console.log(
    `Lighthouse mobile: lowest performance ${worst.toFixed(2)} over ${runs} runs (goal: at least 0.98 in each${worst >= 0.98 ? ', met' : ', NOT met'})`,
  );
} finally {
  standin.stop();
  rmSync(out, { recursive: true, force: true });
}
