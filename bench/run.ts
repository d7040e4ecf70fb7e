// First-load weight and Lighthouse figures of the Home tab, next to a bare Vant page built and served
// the same way. `npm run bench`; not part of the tests.
import { execFile, execSync } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { buildService } from '../server/src/service';
import { testSettings } from '../server/src/settings';
import { chromiumPath } from '../e2e/lib/browser';
import { feedBench } from './feed';
import { membersBench } from './members';

const ROOT = resolve(import.meta.dirname, '..');
const WORK = join(ROOT, '.bench');
const BUDGET = { firstLoadKb: 150, score: 97, lcpRatio: 1.25, cls: 0.05 };
const RUNS = 3;
const asRoot = process.getuid?.() === 0;

interface FirstLoad {
  js: number;
  css: number;
  requests: number;
  /** The heaviest scripts and stylesheets, gzipped bytes. */
  heaviest: [string, number][];
}

interface LighthouseRun {
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
}

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mark = (ok: boolean) => (ok ? 'ok' : 'OVER BUDGET');

async function buildReference(): Promise<string> {
  const outDir = join(WORK, 'reference');
  await build({
    root: join(ROOT, 'bench', 'reference'),
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
  return outDir;
}

/** A service on a free port serving `clientDir` at `/`, with a fresh seeded database. */
async function serve(clientDir: string) {
  const dir = mkdtempSync(join(tmpdir(), 'xc-bench-'));
  const svc = await buildService(testSettings({ db: join(dir, 'bench.db'), mediaDir: join(dir, 'media'), clientDir }));
  const url = await svc.app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    async close() {
      await svc.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** What a phone fetches on a cold load of the page, gzipped as a server would send it. */
async function firstLoad(url: string): Promise<FirstLoad> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    const page = await context.newPage();
    // By address: a preloaded file that is then used counts once.
    const urls = new Set<string>();
    const files = new Map<string, { type: 'js' | 'css'; gz: number }>();
    const pending: Promise<void>[] = [];
    page.on('response', (res) => {
      const u = res.url();
      if (urls.has(u)) return;
      urls.add(u);
      const type = res.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      pending.push(
        res.body().then((body) => {
          files.set(new URL(u).pathname, { type: type === 'script' ? 'js' : 'css', gz: gzipSync(body).length });
        }),
      );
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    await Promise.all(pending);
    const sum = (t: 'js' | 'css') => [...files.values()].filter((f) => f.type === t).reduce((n, f) => n + f.gz, 0);
    const heaviest = [...files].map(([f, v]) => [f, v.gz] as [string, number]).sort((a, b) => b[1] - a[1]).slice(0, 5);
    return { js: sum('js'), css: sum('css'), requests: urls.size, heaviest };
  } finally {
    await browser.close();
  }
}

// The services answer from this process, so Lighthouse must run without blocking it.
const run = promisify(execFile);

async function lighthouse(url: string, name: string): Promise<LighthouseRun> {
  const out = join(WORK, `lh-${name}.json`);
  const flags = ['--headless', '--disable-gpu', ...(asRoot ? ['--no-sandbox'] : [])].join(' ');
  await run(
    process.execPath,
    [join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js'), url, '--output=json', `--output-path=${out}`, '--only-categories=performance', `--chrome-flags=${flags}`, '--quiet'],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
  );
  const r = JSON.parse(readFileSync(out, 'utf8')) as {
    categories: { performance: { score: number } };
    audits: Record<string, { numericValue: number }>;
  };
  return {
    score: Math.round(r.categories.performance.score * 100),
    lcp: r.audits['largest-contentful-paint'].numericValue,
    tbt: r.audits['total-blocking-time'].numericValue,
    cls: r.audits['cumulative-layout-shift'].numericValue,
  };
}

async function medianRun(url: string, label: string): Promise<LighthouseRun> {
  const runs: LighthouseRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    process.stdout.write(`  lighthouse ${label} run ${i + 1}/${RUNS}\r`);
    runs.push(await lighthouse(url, `${label}-${i + 1}`));
  }
  return {
    score: median(runs.map((r) => r.score)),
    lcp: median(runs.map((r) => r.lcp)),
    tbt: median(runs.map((r) => r.tbt)),
    cls: median(runs.map((r) => r.cls)),
  };
}

async function main() {
  mkdirSync(WORK, { recursive: true });
  console.log('building the client and the reference page…');
  execSync('npm run build', { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  const refDir = await buildReference();

  const home = await serve(join(ROOT, 'app', 'dist'));
  const ref = await serve(refDir);
  try {
    const homeUrl = home.url + '/tabbar/Home';
    const refUrl = ref.url + '/';

    const load = await firstLoad(homeUrl);
    const total = load.js + load.css;
    console.log(`\nfirst load of /tabbar/Home (gzipped): JS ${kb(load.js)}, CSS ${kb(load.css)}, total ${kb(total)} in ${load.requests} requests`);
    console.log(`  heaviest: ${load.heaviest.map(([f, n]) => `${f.replace(/^.*\//, '')} ${kb(n)}`).join(', ')}`);
    console.log(`  budget ≤ ${BUDGET.firstLoadKb} KB: ${mark(total <= BUDGET.firstLoadKb * 1024)}`);

    const h = await medianRun(homeUrl, 'Home');
    const r = await medianRun(refUrl, 'reference');
    const ratio = h.lcp / r.lcp;
    const row = (name: string, x: LighthouseRun) =>
      `${name.padEnd(14)}${String(x.score).padStart(6)}${(x.lcp / 1000).toFixed(2).padStart(9)} s${x.tbt.toFixed(0).padStart(8)} ms${x.cls.toFixed(3).padStart(8)}`;
    console.log(`\nLighthouse 12, mobile, median of ${RUNS}:`.padEnd(40));
    console.log(`${''.padEnd(14)} score      LCP         TBT     CLS`);
    console.log(row('/tabbar/Home', h));
    console.log(row('reference', r));
    console.log(`\nLCP ratio Home / reference: ${ratio.toFixed(2)}`);
    const checks = [
      [`score ≥ ${BUDGET.score}`, h.score >= BUDGET.score],
      [`LCP ratio ≤ ${BUDGET.lcpRatio}`, ratio <= BUDGET.lcpRatio],
      [`CLS ≤ ${BUDGET.cls}`, h.cls <= BUDGET.cls],
      [`first load ≤ ${BUDGET.firstLoadKb} KB`, total <= BUDGET.firstLoadKb * 1024],
    ] as const;
    console.log('budgets: ' + checks.map(([name, ok]) => `${name} ${mark(ok)}`).join('; '));
    const feedOk = await feedBench(join(ROOT, 'app', 'dist'));
    const membersOk = await membersBench(join(ROOT, 'app', 'dist'), medianRun);
    process.exitCode = checks.every(([, ok]) => ok) && feedOk && membersOk ? 0 : 1;
  } finally {
    await home.close();
    await ref.close();
  }
}

await main();
