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

interface Report {
  categories: Record<string, { score: number | null; auditRefs?: { id: string; weight: number }[] }>;
  audits: Record<string, { numericValue?: number; score?: number | null; details?: { items?: { node?: { selector?: string; explanation?: string } }[] } }>;
  runtimeError?: { message: string };
}

/** One Lighthouse (mobile) run of `url` in the bench's browser, cold, with `storage` set first. */
async function report(chrome: Chrome, root: string, work: string, url: string, storage: Record<string, unknown>, categories: string[]): Promise<Report> {
  await chrome.prepare(new URL(url).origin, storage);
  const out = join(work, 'lh.json');
  await run(
    process.execPath,
    [
      join(root, 'node_modules', 'lighthouse', 'cli', 'index.js'),
      url,
      '--output=json',
      `--output-path=${out}`,
      `--only-categories=${categories.join(',')}`,
      `--port=${chrome.port}`,
      // the bench cleared the cache itself and keeps the token it stored
      '--disable-storage-reset',
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
  );
  const r = JSON.parse(readFileSync(out, 'utf8')) as Report;
  if (r.runtimeError) throw new Error(`Lighthouse on ${url}: ${r.runtimeError.message}`);
  return r;
}

/** The performance figures of one run. */
export async function lighthouse(chrome: Chrome, root: string, work: string, url: string, storage: Record<string, unknown>): Promise<LighthouseRun> {
  const r = await report(chrome, root, work, url, storage, ['performance']);
  return {
    score: Math.round((r.categories.performance.score ?? 0) * 100),
    lcp: r.audits['largest-contentful-paint'].numericValue ?? NaN,
    tbt: r.audits['total-blocking-time'].numericValue ?? NaN,
    cls: r.audits['cumulative-layout-shift'].numericValue ?? NaN,
  };
}

export interface Finding {
  category: string;
  audit: string;
  /** The elements the audit names: their selector and what it says of them. */
  nodes: { selector: string; explanation: string }[];
}

/** The scores (0–100) of these categories in one run, e.g. accessibility and best practices, and the audits that failed. */
export async function lighthouseScores(
  chrome: Chrome,
  root: string,
  work: string,
  url: string,
  storage: Record<string, unknown>,
  categories: string[],
): Promise<{ scores: Record<string, number>; failed: Finding[] }> {
  const r = await report(chrome, root, work, url, storage, categories);
  const failed = categories.flatMap((category) =>
    (r.categories[category]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && r.audits[ref.id]?.score === 0)
      .map((ref) => ({ category, audit: ref.id, nodes: (r.audits[ref.id].details?.items ?? []).flatMap((i) => (i.node?.selector ? [{ selector: i.node.selector, explanation: i.node.explanation ?? '' }] : [])) })),
  );
  return { scores: Object.fromEntries(categories.map((c) => [c, Math.round((r.categories[c]?.score ?? 0) * 100)])), failed };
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
