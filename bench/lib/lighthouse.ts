import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromiumPath } from '../../e2e/lib/browser';
import type { Chrome } from './chrome';

export interface LighthouseRun {
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
}

// The services answer from this process, so Lighthouse must run without blocking it.
const run = promisify(execFile);

/** One Lighthouse (mobile) run of `url` in the bench's browser, cold, with `storage` set first. */
export async function lighthouse(chrome: Chrome, root: string, work: string, url: string, storage: Record<string, unknown>): Promise<LighthouseRun> {
  await chrome.prepare(new URL(url).origin, storage);
  const out = join(work, 'lh.json');
  await run(
    process.execPath,
    [
      join(root, 'node_modules', 'lighthouse', 'cli', 'index.js'),
      url,
      '--output=json',
      `--output-path=${out}`,
      '--only-categories=performance',
      `--port=${chrome.port}`,
      // the bench cleared the cache itself and keeps the token it stored
      '--disable-storage-reset',
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
  );
  const r = JSON.parse(readFileSync(out, 'utf8')) as {
    categories: { performance: { score: number | null } };
    audits: Record<string, { numericValue?: number }>;
    runtimeError?: { message: string };
  };
  if (r.runtimeError) throw new Error(`Lighthouse on ${url}: ${r.runtimeError.message}`);
  return {
    score: Math.round((r.categories.performance.score ?? 0) * 100),
    lcp: r.audits['largest-contentful-paint'].numericValue ?? NaN,
    tbt: r.audits['total-blocking-time'].numericValue ?? NaN,
    cls: r.audits['cumulative-layout-shift'].numericValue ?? NaN,
  };
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export function medianOf(runs: LighthouseRun[]): LighthouseRun {
  return {
    score: median(runs.map((r) => r.score)),
    lcp: median(runs.map((r) => r.lcp)),
    tbt: median(runs.map((r) => r.tbt)),
    cls: median(runs.map((r) => r.cls)),
  };
}
