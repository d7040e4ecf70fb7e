// Long lists: the bench's own database gets enough rows, then the list is scrolled until 2,000 items
// came (or time ran out) and the DOM and heap are read.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import type { Db } from '../../server/src/db/index';
import { phoneContext, type Chrome } from './chrome';

export const ITEMS = 2000;
// The Home tab asks for its next page a second after the bottom is reached, ten cards a page.
const MAX_MS = 360000;
/** No new page for this long ends the scroll (a loaded machine can take seconds for one). */
const STALL_MS = 15000;

interface LongList {
  name: string;
  needs: string;
  from: string;
  /** The table whose rows the list shows; copied until it holds enough. */
  table: string;
  /** Which of its rows the list shows (an SQL condition); all when absent. */
  shown?: string;
  /** The list endpoint, as it appears in the request address. */
  endpoint: RegExp;
  before?(page: Page): Promise<void>;
}

export type ListFigures = { name: string; items: number; domFirst: number; domAfter: number; heapMb: number } | { name: string; skipped: string };

const LISTS: LongList[] = [
  { name: 'Discover feed', needs: 'tabbar/Find', from: '/tabbar/Find', table: 'tweets', endpoint: /\/api\/Common\/discover\b/ },
  { name: 'member grid', needs: 'tabbar/member', from: '/tabbar/member', table: 'users', shown: "rank = 1 AND is_register = 1 AND name <> ''", endpoint: /\/api\/\/?Common\/screenMember\b/ },
  {
    name: 'announcements (Home "城市通告")',
    needs: 'tabbar/Home',
    from: '/tabbar/Home',
    table: 'announcements',
    endpoint: /\/api\/\/?Common\/AnnouncementList\b/,
    before: (p) => p.getByRole('tab', { name: '城市通告', exact: true }).click(),
  },
];

/** Columns the table keeps unique on their own (a phone number): a copy gets a suffix there. */
function uniqueColumns(db: Db, table: string): Set<string> {
  const out = new Set<string>();
  for (const ix of db.prepare(`PRAGMA index_list(${table})`).all() as { name: string; unique: number }[]) {
    if (!ix.unique) continue;
    const cols = db.prepare(`PRAGMA index_info(${ix.name})`).all() as { name: string }[];
    if (cols.length === 1) out.add(cols[0].name);
  }
  return out;
}

/** Copies the rows the list shows (all columns but `id`) until it shows `n`. */
function fill(db: Db, table: string, n: number, shown = '1'): void {
  const cols = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name).filter((c) => c !== 'id');
  const unique = uniqueColumns(db, table);
  const count = () => db.prepare(`SELECT COUNT(*) FROM ${table} WHERE ${shown}`).pluck().get() as number;
  const into = cols.map((c) => `"${c}"`).join(', ');
  // the row's id plus the highest id before this round: no two copies share a suffix
  const from = cols.map((c) => (unique.has(c) ? `CASE WHEN "${c}" IS NULL THEN NULL ELSE "${c}" || '-' || (id + ?) END` : `"${c}"`)).join(', ');
  const offsets = cols.filter((c) => unique.has(c)).length;
  while (count() < n) {
    const top = db.prepare(`SELECT MAX(id) FROM ${table}`).pluck().get() as number;
    db.prepare(`INSERT INTO ${table} (${into}) SELECT ${from} FROM ${table} WHERE ${shown} ORDER BY id LIMIT ?`).run(...Array<number>(offsets).fill(top), n - count());
  }
}

/** Items in a page's answer: `data` itself when it is the list, else `data.list.data`. */
const itemsIn = (answer: unknown): number => {
  const data = (answer as { data?: unknown } | null)?.data;
  if (Array.isArray(data)) return data.length;
  const paged = (data as { list?: { data?: unknown } } | null)?.list?.data;
  return Array.isArray(paged) ? paged.length : 0;
};

export async function longLists(chrome: Chrome, base: string, db: Db, storage: Record<string, unknown>, only?: string): Promise<ListFigures[]> {
  const appDir = resolve(import.meta.dirname, '..', '..', 'app');
  const out: ListFigures[] = [];
  for (const list of LISTS) {
    if (only && !list.name.includes(only) && !list.needs.includes(only)) continue;
    if (!existsSync(join(appDir, 'src', list.needs, 'logic.ts'))) {
      out.push({ name: list.name, skipped: `no screen for ${list.needs} yet` });
      continue;
    }
    fill(db, list.table, ITEMS + 100, list.shown);
    const context = await phoneContext(chrome, storage);
    try {
      const page = await context.newPage();
      let items = 0;
      let pages = 0;
      page.on('response', (res) => {
        if (!list.endpoint.test(res.url())) return;
        void res.json().then((j) => {
          items += itemsIn(j);
          pages++;
        }, () => undefined);
      });
      await page.goto(base + list.from, { waitUntil: 'networkidle' });
      await list.before?.(page);
      await page.waitForTimeout(800);
      const dom = () => page.evaluate(() => document.getElementsByTagName('*').length);
      const domFirst = await dom();
      const start = Date.now();
      let lastPages = pages;
      let lastPageAt = Date.now();
      await page.mouse.move(187, 500);
      // flings, each one scroll event that lands on the end, until the items came, time ran out or
      // no page came for a while (the list's end, or a list that stopped paging)
      while (items < ITEMS && Date.now() - start < MAX_MS && Date.now() - lastPageAt < STALL_MS) {
        await page.mouse.wheel(0, 4000);
        await page.waitForTimeout(150);
        if (pages !== lastPages) lastPageAt = Date.now();
        lastPages = pages;
      }
      await page.waitForTimeout(500);
      const domAfter = await dom();
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      out.push({ name: items < ITEMS ? `${list.name} (only ${items} in ${Math.round((Date.now() - start) / 1000)} s)` : list.name, items, domFirst, domAfter, heapMb: usedSize / 1024 / 1024 });
    } finally {
      await context.close();
    }
  }
  return out;
}
