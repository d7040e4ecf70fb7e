// The speed of the client, measured: the Home tab's first load, every route with a screen in
// Lighthouse (mobile) against a bare Vant page built and served alike, the taps between screens with
// the CPU slowed, each screen's chunks, and long lists. `npm run bench [-- --only <route or tap>] [--once]`;
// exits non-zero when a budget is missed. Not part of the tests.
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { buildService } from '../server/src/service';
import { testSettings } from '../server/src/settings';
import { issueToken } from '../server/src/auth';
import { phoneContext, startChrome, type Chrome } from './lib/chrome';
import { buildClient, closure, heavyParts, screenChunks } from './lib/chunks';
import { lighthouse, lighthouseScores, medianOf, type LighthouseRun } from './lib/lighthouse';
import { ITEMS, longLists } from './lib/lists';
import { feedBench } from './feed';
import { membersBench } from './members';
import { benchRoutes, MEMBER_TEL } from './lib/routes';
import { medianTap } from './lib/taps';
import { tapList } from './lib/tapList';
import { reliability } from './reliability';

const ROOT = resolve(import.meta.dirname, '..');
const WORK = join(ROOT, '.bench');
const BUDGET = { firstLoadKb: 60, chunkKb: 30, score: 99, lcpRatio: 1.1, cls: 0.02, tbtMs: 50, tapFrames: 1, contentMs: 100, domRatio: 2, heapMb: 60 };
const TAP_RUNS = 5;

const args = process.argv.slice(2);
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
/** One Lighthouse run per route, no median for a miss: a quick pass over every route. */
const once = args.includes('--once');

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
const sec = (ms: number) => (ms / 1000).toFixed(2) + ' s';
const misses: string[] = [];
function check(what: string, ok: boolean): string {
  if (!ok) misses.push(what);
  return ok ? 'ok' : 'MISS';
}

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
    db: svc.db,
    async close() {
      await svc.app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Scripts and stylesheets a cold load of `url` asks for before its load event, gzipped as a server
 * would send them; what the app fetches after its first paint (the update checker) is not counted.
 */
async function firstLoad(chrome: Chrome, url: string) {
  await chrome.prepare(new URL(url).origin, {});
  const context = await phoneContext(chrome);
  try {
    const page = await context.newPage();
    // By address: a preloaded file that is then used counts once.
    const files = new Map<string, { type: 'js' | 'css'; gz: number }>();
    const seen = new Set<string>();
    const pending: Promise<void>[] = [];
    let loaded = false;
    page.on('load', () => (loaded = true));
    const early = new Set<string>();
    page.on('request', (req) => {
      if (!loaded) early.add(req.url());
    });
    page.on('response', (res) => {
      const u = res.url();
      const type = res.request().resourceType();
      if (seen.has(u) || !early.has(u) || (type !== 'script' && type !== 'stylesheet')) return;
      seen.add(u);
      pending.push(res.body().then((b) => void files.set(new URL(u).pathname, { type: type === 'script' ? 'js' : 'css', gz: gzipSync(b).length })));
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    await Promise.all(pending);
    const sum = (t: 'js' | 'css') => [...files.values()].filter((f) => f.type === t).reduce((n, f) => n + f.gz, 0);
    return { js: sum('js'), css: sum('css'), files: [...files.keys()] };
  } finally {
    await context.close();
  }
}

/**
 * What keeps Chromium from offering to install the app, once its service worker is active. A bench
 * context is incognito, which no app can change: that reason is left out.
 */
async function installability(chrome: Chrome, origin: string): Promise<string[]> {
  const context = await phoneContext(chrome);
  try {
    const page = await context.newPage();
    await page.goto(origin + '/', { waitUntil: 'networkidle' });
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      while (reg.active?.state !== 'activated') await new Promise((r) => setTimeout(r, 50));
    });
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    return installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
  } finally {
    await context.close();
  }
}

function lhRow(name: string, x: LighthouseRun, ratio?: number, runs = 1): string {
  return (
    name.padEnd(52) +
    String(x.score).padStart(5) +
    sec(x.lcp).padStart(9) +
    (ratio === undefined ? '' : ratio.toFixed(2)).padStart(7) +
    x.cls.toFixed(3).padStart(8) +
    (x.tbt.toFixed(0) + ' ms').padStart(9) +
    String(runs).padStart(5)
  );
}

async function main() {
  mkdirSync(WORK, { recursive: true });
  console.log('building the client and the reference page…');
  const chunks = await buildClient(ROOT);
  const refDir = await buildReference();

  const app = await serve(join(ROOT, 'app', 'dist'));
  const ref = await serve(refDir);
  const chrome = await startChrome();
  const token = issueToken(app.db, app.db.prepare('SELECT id FROM users WHERE tel = ?').pluck().get(MEMBER_TEL) as number);
  const signedIn = { token, launchFlag: [] as string[] };
  try {
    // First load of the Home tab.
    const load = await firstLoad(chrome, app.url + '/tabbar/Home');
    const total = load.js + load.css;
    console.log(`\nfirst load of /tabbar/Home (gzipped): JS ${kb(load.js)}, CSS ${kb(load.css)}, total ${kb(total)}  budget ≤ ${BUDGET.firstLoadKb} KB: ${check('first load of /tabbar/Home', total <= BUDGET.firstLoadKb * 1024)}`);

    // Accessibility, best practices and installability of the Home tab.
    const { scores, failed } = await lighthouseScores(chrome, ROOT, WORK, app.url + '/tabbar/Home', { launchFlag: [] }, ['accessibility', 'best-practices']);
    // The selected tab's label keeps the brand orange the design fixes; any other finding is a miss.
    const a11yFindings = failed.filter((f) => f.category === 'accessibility');
    const unknown = a11yFindings.filter((f) => !(f.audit === 'color-contrast' && f.nodes.length > 0 && f.nodes.every((n) => n.selector.includes('nav.xc-tabbar') && /foreground color: #f3951c/i.test(n.explanation))));
    console.log(
      `\nLighthouse on /tabbar/Home: accessibility ${scores.accessibility} (target 100 but for the selected tab's brand colour): ` +
        `${check('accessibility of /tabbar/Home', scores.accessibility >= 100 || (a11yFindings.length > 0 && unknown.length === 0))}; ` +
        `best practices ${scores['best-practices']} (≥ 95): ${check('best practices of /tabbar/Home', scores['best-practices'] >= 95)}`,
    );
    for (const f of a11yFindings) console.log(`  ${unknown.includes(f) ? 'finding' : 'known'}: ${f.audit} ${f.nodes.map((n) => `${n.selector} (${n.explanation.split('\n').pop()})`).join('; ')}`);
    const installErrors = await installability(chrome, app.url);
    console.log(`installable (Chromium's installability report): ${installErrors.length ? installErrors.join(', ') : 'no errors'}  ${check('installable', installErrors.length === 0)}`);

    // Chunks each screen fetches beyond the first load.
    const entry = [...chunks.values()].filter((c) => c.isEntry).map((c) => c.file);
    const first = closure(chunks, [...entry, ...load.files.map((f) => f.replace(/^\//, '')).filter((f) => chunks.has(f))]);
    const routes = benchRoutes(join(ROOT, 'app'), app.db, only);
    console.log(`\nscreen chunks beyond the first load (gzipped; a chunk over ${BUDGET.chunkKb} KB is named with what makes it heavy):`);
    const heavy = new Map<string, string>();
    for (const r of routes) {
      const own = screenChunks(chunks, r.route, first);
      const sum = own.reduce((n, c) => n + c.gz, 0);
      console.log(`  ${r.route.padEnd(52)}${kb(sum).padStart(10)}  ${own.length} chunk(s)`);
      for (const c of own) if (c.gz > BUDGET.chunkKb * 1024) heavy.set(c.file, `${kb(c.gz)}: ${heavyParts(c)} (first needed by ${r.route})`);
    }
    for (const [file, why] of heavy) console.log(`  heavy chunk ${file}: ${why}`);
    for (const c of first) {
      const info = chunks.get(c)!;
      if (info.gz > BUDGET.chunkKb * 1024) console.log(`  heavy chunk in the first load ${c}: ${kb(info.gz)}: ${heavyParts(info)}`);
    }

    // Every route by its address, against the reference measured in the same run.
    const refRuns: LighthouseRun[] = [];
    for (let i = 0; i < 3; i++) refRuns.push(await lighthouse(chrome, ROOT, WORK, ref.url + '/', {}));
    const reference = medianOf(refRuns);
    console.log(`\nLighthouse 12, mobile; one run, the median of three where a budget is missed (score ≥ ${BUDGET.score}, LCP ≤ ${BUDGET.lcpRatio}× reference, CLS ≤ ${BUDGET.cls}, TBT ≤ ${BUDGET.tbtMs} ms):`);
    console.log('address'.padEnd(52) + 'score'.padStart(5) + 'LCP'.padStart(9) + 'ratio'.padStart(7) + 'CLS'.padStart(8) + 'TBT'.padStart(9) + 'runs'.padStart(5));
    console.log(lhRow('reference (bare Vant page, median of 3)', reference, 1, 3));
    const within = (x: LighthouseRun) => x.score >= BUDGET.score && x.lcp / reference.lcp <= BUDGET.lcpRatio && x.cls <= BUDGET.cls && x.tbt <= BUDGET.tbtMs;
    /** One run; a run Lighthouse itself could not record (NO_NAVSTART and the like) is tried once more. */
    const measure = (address: string, storage: Record<string, unknown>) =>
      lighthouse(chrome, ROOT, WORK, app.url + address, storage).catch(() => lighthouse(chrome, ROOT, WORK, app.url + address, storage));
    for (const r of routes) {
      const storage = r.signedOut ? { launchFlag: [] } : signedIn;
      const runs: LighthouseRun[] = [];
      try {
        runs.push(await measure(r.address, storage));
        if (!once && !within(runs[0])) for (let i = 0; i < 2; i++) runs.push(await measure(r.address, storage));
      } catch (err) {
        console.log(`${r.address.slice(0, 51).padEnd(52)}Lighthouse failed: ${(err as Error).message.split('\n').at(-2) ?? ''}  ${check(`Lighthouse ${r.route}`, false)}`);
        continue;
      }
      const x = runs.length === 1 ? runs[0] : medianOf(runs);
      console.log(lhRow(r.address.slice(0, 51), x, x.lcp / reference.lcp, runs.length) + '  ' + check(`Lighthouse ${r.route}`, within(x)));
    }

    // Taps with the CPU slowed 4×, signed in, the service answering at once.
    const taps = (await tapList(app.url)).filter((t) => !only || t.name.includes(only) || t.needs.includes(only));
    if (taps.length) {
      console.log(
        `\ntaps, CPU 4× slower, median of ${TAP_RUNS} (title bar, header or skeleton within ${BUDGET.tapFrames} frame of the tap; ` +
          `each answer's text on screen within ${BUDGET.contentMs} ms of its arrival):`,
      );
      console.log('tap'.padEnd(40) + 'frames'.padStart(7) + 'first'.padStart(10) + 'content'.padStart(10));
      const context = await phoneContext(chrome, signedIn);
      try {
        for (const t of taps) {
          if (!existsSync(join(ROOT, 'app', 'src', t.needs, 'logic.ts'))) {
            console.log(`${t.name.padEnd(40)}  (no screen for ${t.needs} yet)`);
            continue;
          }
          try {
            const f = await medianTap(context, app.url, t, TAP_RUNS);
            const ok = f.frames <= BUDGET.tapFrames && (f.contentMs === null || f.contentMs <= BUDGET.contentMs);
            console.log(
              t.name.padEnd(40) +
                String(f.frames).padStart(7) +
                (f.firstMs.toFixed(0) + ' ms').padStart(10) +
                (f.contentMs === null ? 'no data' : f.contentMs.toFixed(0) + ' ms').padStart(10) +
                '  ' +
                check(`tap ${t.name}`, ok) +
                (f.slowest ? `  (slowest answer shown: ${f.slowest})` : ''),
            );
          } catch (err) {
            console.log(`${t.name.padEnd(40)}  failed: ${(err as Error).message.split('\n')[0]}  ${check(`tap ${t.name}`, false)}`);
          }
        }
      } finally {
        await context.close();
      }
    }

    // Long lists.
    const lists = await longLists(chrome, app.url, app.db, signedIn, only);
    if (lists.length) {
      console.log(`\nlong lists after scrolling 2,000 items (DOM ≤ ${BUDGET.domRatio}× the first page, JS heap < ${BUDGET.heapMb} MB):`);
      for (const l of lists) {
        if ('skipped' in l) {
          console.log(`  ${l.name.padEnd(38)}(${l.skipped})`);
          continue;
        }
        const ok = l.items >= ITEMS && l.domAfter <= BUDGET.domRatio * l.domFirst && l.heapMb < BUDGET.heapMb;
        console.log(`  ${l.name.padEnd(38)}items ${l.items}, DOM ${l.domFirst} → ${l.domAfter} nodes (${(l.domAfter / l.domFirst).toFixed(2)}×), heap ${l.heapMb.toFixed(1)} MB  ${check(`list ${l.name}`, ok)}`);
      }
    }
    // The Discover feed on its own service of 2,000 posts, with what the page holds at the end.
    if (!only || 'discover feed'.includes(only.toLowerCase())) check('Discover feed of 2,000 posts', await feedBench(join(ROOT, 'app', 'dist')));
    // The member tab on its own service of 400 more artists: pictures before any scroll, longest task while appending.
    if (!only || 'member tab'.includes(only.toLowerCase())) check('member tab with 400 more artists', await membersBench(join(ROOT, 'app', 'dist')));
    // Hostile content, double taps and a bad network, every figure printed: on a service of its own
    // with the demo data alone (the long lists above put thousands of rows before the demo's).
    if (!only || 'reliability'.includes(only.toLowerCase())) {
      const own = await serve(join(ROOT, 'app', 'dist'));
      try {
        check('reliability', await reliability(own.url, own.db));
      } finally {
        await own.close();
      }
    }
  } finally {
    await chrome.close();
    await app.close();
    await ref.close();
  }
  console.log(misses.length ? `\nbudgets missed (${misses.length}): ${misses.join('; ')}` : '\nevery budget met');
  process.exitCode = misses.length ? 1 : 0;
}

await main();
