// The member tab with a few hundred more artists: Lighthouse, the pictures fetched before any scroll,
// and the longest main-thread task while pages 2–20 of the grid are appended.
//   node --import tsx bench/members.ts   (after `npm run build`), or as part of `npm run bench`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { buildService } from '../server/src/service';
import { testSettings } from '../server/src/settings';
import { chromiumPath } from '../e2e/lib/browser';
import type { Db } from '../server/src/db/index';
import { startChrome } from './lib/chrome';
import { lighthouse as lighthouseRun, medianOf } from './lib/lighthouse';

const EXTRA = 400;
/**
 * The score is a floor, the other two are ceilings, and a value equal to its limit passes. LCP and
 * TBT are printed but not judged.
 */
const BUDGET = { score: 95, cls: 0.05, longTaskMs: 100 };

export interface LighthouseFigures {
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
}

/** Artists beyond the demo, with the seeded avatars and categories, for the bench alone. */
function seedMembers(db: Db): void {
  // The rows below take pictures and tags by remainder, so both lists need at least one entry: `i
  // % 0` is NaN and would pick undefined.
  const heads = db.prepare("SELECT DISTINCT headimgurl FROM users WHERE rank = 1 AND headimgurl <> ''").pluck().all() as string[];
  const tags = db.prepare('SELECT id FROM contest_tags').pluck().all() as number[];
  const addUser = db.prepare(
    "INSERT INTO users (name, rank, is_register, sex, birthday, city, province, headimgurl) VALUES (?, 1, 1, ?, ?, '上海市', '上海市', ?)",
  );
  const addTag = db.prepare('INSERT OR IGNORE INTO member_categories (user_id, tag_id) VALUES (?, ?)');
  // `transaction()` only wraps the function; the trailing call runs it. One commit covers all the
  // inserts, and a failure part-way leaves none of them.
  db.transaction(() => {
    for (let i = 0; i < EXTRA; i++) {
      // Values cycle with `i`, so every run seeds the same rows: `i` = 19 gives sex 2 and birthday
      // 2019-02-15. The month stays within 1–9, which the fixed leading zero relies on.
      const id = Number(addUser.run(`长列表会员${i + 1}`, 1 + (i % 2), `${2000 + (i % 20)}-0${1 + (i % 9)}-15`, heads[i % heads.length]).lastInsertRowid);
      // One to three tags in turn: `i` = 5 gets three, starting at index 5 and wrapping round the
      // list. With fewer than three tags the wrap repeats a pair.
      for (let k = 0; k < 1 + (i % 3); k++) addTag.run(id, tags[(i + k) % tags.length]);
    }
  })();
}

/** Lighthouse (mobile) on this service as on the Home tab: a cold load after the guide was seen; the median of three. */
async function lighthouseOf(url: string): Promise<LighthouseFigures> {
  const root = resolve(import.meta.dirname, '..');
  const work = mkdtempSync(join(tmpdir(), 'xc-bench-members-lh-'));
  const chrome = await startChrome();
  try {
    const runs = [];
    // One after another, since the runs share one browser and write their report to the same file
    // in `work`.
    for (let i = 0; i < 3; i++) runs.push(await lighthouseRun(chrome, root, work, url, { launchFlag: [] }));
    return medianOf(runs);
  } finally {
    await chrome.close();
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Resolves to true when every budget holds. A caller may pass its own Lighthouse runner; `label`
 * is for that runner, as the default ignores it.
 */
export async function membersBench(clientDir: string, lighthouse: (url: string, label: string) => Promise<LighthouseFigures> = lighthouseOf): Promise<boolean> {
  const dir = mkdtempSync(join(tmpdir(), 'xc-bench-members-'));
  const svc = await buildService(testSettings({ db: join(dir, 'members.db'), mediaDir: join(dir, 'media'), clientDir }));
  seedMembers(svc.db);
  // Port 0 lets the system choose a free one; the returned address carries it.
  const url = await svc.app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const lh = lighthouse ? await lighthouse(url + '/tabbar/member', 'member') : null;
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    // Installed before the page's own scripts. The browser reports only tasks over 50 ms as long,
    // so `longest` = 0 means none passed that mark.
    await context.addInitScript(() => {
      const w = window as unknown as { longest: number };
      w.longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    const pictures = new Set<string>();
    page.on('request', (r) => {
      if (r.resourceType() === 'image' && r.url().includes('/up_file/')) pictures.add(r.url());
    });
    let pages = 0;
    page.on('response', (r) => {
      // The highest page number answered so far, so answers arriving out of order can't lower it.
      if (r.url().includes('/api/Common/screenMember')) pages = Math.max(pages, Number(new URL(r.url()).searchParams.get('page')));
    });
    await page.goto(url + '/tabbar/member', { waitUntil: 'networkidle' });
    const beforeScroll = pictures.size;
    const domFirst = await page.evaluate(() => document.getElementsByTagName('*').length);
    // Drops the tasks of the first load, so that only those from the scrolling count.
    await page.evaluate(() => ((window as unknown as { longest: number }).longest = 0));
    const began = Date.now();
    // Down in steps, as a thumb that keeps scrolling, until page 20 has come.
    for (let i = 0; i < 4000 && pages < 20; i++) {
      // Scrolls the first container that has a height; one that isn't displayed measures 0. If
      // pages stop coming, the loop still ends after 4000 steps, at least 200 s.
      await page.evaluate(() => {
        const scroller = [...document.querySelectorAll<HTMLElement>('.xc-scroll')].find((el) => el.clientHeight > 0);
        scroller?.scrollBy(0, 600);
      });
      await page.waitForTimeout(50);
    }
    // Time for the last page to be drawn and its long tasks reported before the figures are read.
    await page.waitForTimeout(1500);
    const longest = await page.evaluate(() => (window as unknown as { longest: number }).longest);
    const domEnd = await page.evaluate(() => document.getElementsByTagName('*').length);
    const cards = await page.getByRole('list', { name: '会员列表' }).getByRole('button').count();

    console.log(`\nmember tab, ${EXTRA} extra artists at 375×812:`);
    if (lh) console.log(`  Lighthouse (median of 3) score ${lh.score}, LCP ${(lh.lcp / 1000).toFixed(2)} s, TBT ${lh.tbt.toFixed(0)} ms, CLS ${lh.cls.toFixed(3)}`);
    console.log(`  pictures fetched before any scroll ${beforeScroll}; pages reached ${pages} in ${((Date.now() - began) / 1000).toFixed(1)} s`);
    console.log(`  longest task while appending ${longest.toFixed(0)} ms; DOM nodes first ${domFirst}, after page ${pages} ${domEnd}; cards drawn ${cards}`);
    const checks = [
      ...(lh ? ([[`score ≥ ${BUDGET.score}`, lh.score >= BUDGET.score], [`CLS ≤ ${BUDGET.cls}`, lh.cls <= BUDGET.cls]] as const) : []),
      [`longest task ≤ ${BUDGET.longTaskMs} ms`, longest <= BUDGET.longTaskMs],
      ['pages 2–20 appended', pages >= 20],
    ] as const;
    console.log('  budgets: ' + checks.map(([name, ok]) => `${name} ${ok ? 'ok' : 'OVER BUDGET'}`).join('; '));
    return checks.every(([, ok]) => ok);
  } finally {
    // The database and media lie in `dir`, so the browser and the service close before it is
    // removed.
    await browser.close();
    await svc.app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// True only when this module is the script being run; an import just gets the exports. A missed
// budget gives exit code 1.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = (await membersBench(resolve(import.meta.dirname, '..', 'app', 'dist'))) ? 0 : 1;
}
