// The Discover feed as a long list: a service with 2,000 posts, scrolled in Chromium at 375×812
// until the end. Prints what the page holds then; only posts near the screen should be drawn.
//   node --import tsx bench/feed.ts   (after `npm run build`), or as part of `npm run bench`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { buildService } from '../server/src/service';
import { testSettings } from '../server/src/settings';
import { chromiumPath } from '../e2e/lib/browser';
import type { Db } from '../server/src/db/index';

const POSTS = 2000;
// Long pages keep the run short; the client assumes no page size.
const PAGE = 100;
/**
 * Limits that `report` applies: the element count at the end may be at most twice that after the
 * first page, and the heap at most 60 MB.
 */
const BUDGET = { domRatio: 2, heapMb: 60 };

export interface FeedFigures {
  /** Posts the service holds (the demo posts and the bench's own). */
  stored: number;
  /**
   * Rows counted from the feed's answers rather than from drawn articles, which should be far
   * fewer.
   */
  posts: number;
  domFirst: number;
  domEnd: number;
  heapMb: number;
  imgs: number;
  videos: number;
  seconds: number;
}

/** 2,000 posts over the seeded authors and topics, with the seeded pictures and video, some liked. */
function seedFeed(db: Db): void {
  const authors = db.prepare("SELECT id FROM users WHERE rank = 1 AND name <> ''").pluck().all() as number[];
  const themes = db.prepare('SELECT id FROM themes').pluck().all() as number[];
  const pictures = db.prepare('SELECT DISTINCT path FROM tweet_images').pluck().all() as string[];
  const video = (db.prepare("SELECT video_url FROM tweets WHERE video_url <> '' LIMIT 1").pluck().get() as string | undefined) ?? '';
  const likers = db.prepare('SELECT id FROM users LIMIT 4').pluck().all() as number[];
  const addTweet = db.prepare('INSERT INTO tweets (uid, theme_id, content, video_url, address, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const addImage = db.prepare('INSERT INTO tweet_images (tweet_id, path, sort) VALUES (?, ?, ?)');
  const addLike = db.prepare('INSERT OR IGNORE INTO tweet_likes (tweet_id, user_id) VALUES (?, ?)');
  // Seconds, not milliseconds. Post `i` is dated `i` seconds after this fixed moment, so no two
  // bench posts share a time and each run seeds the same dates.
  const start = Date.UTC(2027, 0, 1) / 1000;
  // One transaction for all the inserts spares a commit per row; `transaction` returns a function,
  // hence the call at the end.
  db.transaction(() => {
    for (let i = 0; i < POSTS; i++) {
      const withVideo = i % 17 === 0;
      const text = i % 5 === 0 ? '' : `长列表第 ${i + 1} 条动态：排练、走秀与幕后。`.repeat(1 + (i % 3));
      // Post 17, for example, has the video, an address (17 % 4 is 1), its sentence three times (1
      // + 17 % 3) and one like; as a video post it gets no pictures, though 17 % 10 is 7.
      const id = Number(addTweet.run(authors[i % authors.length], themes[i % themes.length], text, withVideo ? video : '', i % 4 ? '上海市' : '', start + i).lastInsertRowid);
      if (!withVideo) for (let n = 0; n < i % 10; n++) addImage.run(id, pictures[(i + n) % pictures.length], n);
      for (let n = 0; n < i % 4; n++) addLike.run(id, likers[n]);
    }
  })();
}

export async function feedBench(clientDir: string): Promise<boolean> {
  const dir = mkdtempSync(join(tmpdir(), 'xc-bench-feed-'));
  const svc = await buildService(testSettings({ db: join(dir, 'feed.db'), mediaDir: join(dir, 'media'), clientDir, feedPageSize: PAGE }));
  seedFeed(svc.db);
  const stored = svc.db.prepare('SELECT COUNT(*) FROM tweets').pluck().get() as number;
  // Port 0 lets the system pick a free port; `listen` resolves to the address with the real one.
  const url = await svc.app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    const page = await context.newPage();
    let posts = 0;
    // Attached before the first `goto`, so the first page of posts is counted too. An answer that
    // is not JSON adds nothing to the total.
    page.on('response', async (res) => {
      if (!res.url().includes('/api/Common/discover')) return;
      const body = (await res.json().catch(() => null)) as { data?: { list?: { data?: unknown[] } } } | null;
      posts += body?.data?.list?.data?.length ?? 0;
    });
    const cdp = await context.newCDPSession(page);
    const domNodes = () => page.evaluate(() => document.getElementsByTagName('*').length);
    const began = Date.now();

    await page.goto(url + '/tabbar/Find');
    await page.getByRole('article').first().waitFor();
    await page.waitForTimeout(500);
    const domFirst = await domNodes();

    // Scroll the page as a thumb would, in steps, until the footer says the end is reached.
    const end = page.getByText('没有更多数据了');
    // The step limit ends the loop if the footer never shows; the run then goes on to measure and
    // report instead of hanging.
    for (let i = 0; i < 20000 && !(await end.isVisible()); i++) {
      await page.evaluate(() => {
        // The page may hold several scrollers; one that is not laid out has a `clientHeight` of 0,
        // so the first with a height is taken.
        const scroller = [...document.querySelectorAll<HTMLElement>('.xc-scroll')].find((el) => el.clientHeight > 0);
        scroller?.scrollBy(0, 1600);
      });
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(500);
    // Without a collection first, the heap figure would include garbage left by the scrolling.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const figures: FeedFigures = {
      stored,
      posts,
      domFirst,
      domEnd: await domNodes(),
      heapMb: heap.usedSize / 1024 / 1024,
      imgs: await page.locator('img').count(),
      videos: await page.locator('video').count(),
      seconds: (Date.now() - began) / 1000,
    };
    return report(figures);
  } finally {
    // Runs on failure too. The directory goes last, since the running service keeps its database
    // file there.
    await browser.close();
    await svc.app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

function report(f: FeedFigures): boolean {
  const mark = (ok: boolean) => (ok ? 'ok' : 'OVER BUDGET');
  console.log(`\nDiscover feed, ${f.stored} posts at 375×812, scrolled to the end in ${f.seconds.toFixed(1)} s:`);
  console.log(`  posts loaded ${f.posts}; DOM nodes after the first page ${f.domFirst}, at the end ${f.domEnd}`);
  console.log(`  JS heap used after GC ${f.heapMb.toFixed(1)} MB; img elements ${f.imgs}, video elements ${f.videos}`);
  // With 900 elements after the first page, 1800 at the end still pass and 1801 do not. `posts`
  // must equal `stored` exactly, so a page fetched twice fails just as a missing one does.
  const checks = [
    [`all ${f.stored} posts loaded`, f.posts === f.stored],
    [`DOM at the end ≤ ${BUDGET.domRatio}× first page`, f.domEnd <= BUDGET.domRatio * f.domFirst],
    [`heap ≤ ${BUDGET.heapMb} MB`, f.heapMb <= BUDGET.heapMb],
  ] as const;
  console.log('  budgets: ' + checks.map(([name, ok]) => `${name} ${mark(ok)}`).join('; '));
  return checks.every(([, ok]) => ok);
}

// Runs only when started as the main script; importing `feedBench` starts nothing. A missed budget
// makes the exit code 1.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = (await feedBench(resolve(import.meta.dirname, '..', 'app', 'dist'))) ? 0 : 1;
}
