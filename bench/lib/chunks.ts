// The client built with a recorder of what each chunk holds, so the bench can say per screen what it
// fetches beyond the first load and what makes a heavy chunk heavy.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';

export interface ChunkInfo {
  file: string;
  facade: string | null;
  isEntry: boolean;
  imports: string[];
  /** Chunks it loads later by itself (a map library behind the map screen's first paint). */
  dynamicImports: string[];
  /** Source modules with their rendered size, largest first. */
  modules: [string, number][];
  gz: number;
}

function recorder(into: Map<string, ChunkInfo>, root: string): Plugin {
  return {
    name: 'xc-bench-chunks',
    apply: 'build',
    writeBundle(o, bundle) {
      into.clear();
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk') continue;
        const modules = Object.entries(c.modules ?? {})
          .map(([id, m]) => [relative(root, id.replace(/\?.*$/, '')), m.renderedLength] as [string, number])
          .sort((a, b) => b[1] - a[1]);
        into.set(c.fileName, {
          file: c.fileName,
          facade: c.facadeModuleId ? relative(root, c.facadeModuleId) : null,
          isEntry: c.isEntry,
          imports: c.imports,
          dynamicImports: c.dynamicImports,
          modules,
          gz: 0,
        });
      }
    },
  };
}

/** Builds `app/` into `app/dist` as `npm run build` does, and reports its chunks with gzipped sizes. */
export async function buildClient(root: string): Promise<Map<string, ChunkInfo>> {
  const appDir = join(root, 'app');
  const chunks = new Map<string, ChunkInfo>();
  await build({ root: appDir, configFile: join(appDir, 'vite.config.ts'), logLevel: 'warn', plugins: [recorder(chunks, root)] });
  for (const c of chunks.values()) c.gz = gzipSync(readFileSync(join(appDir, 'dist', c.file))).length;
  return chunks;
}

/** A chunk and every chunk it imports statically. */
export function closure(chunks: Map<string, ChunkInfo>, start: string[]): Set<string> {
  const seen = new Set<string>();
  const walk = (f: string) => {
    if (seen.has(f) || !chunks.has(f)) return;
    seen.add(f);
    for (const i of chunks.get(f)!.imports) walk(i);
  };
  start.forEach(walk);
  return seen;
}

const SCREEN = /^app\/src\/(tabbar|pages)\/.+\/(logic\.ts|view\.vue)$/;

/** The table of screen loaders, through which every screen but the Home tab is found. */
const SCREEN_TABLE = 'app/src/app/screenTable.ts';

/**
 * The chunks a screen fetches beyond the first load: the table of screen loaders (once for all
 * screens), its logic and view with what they import, and what those two load later by themselves
 * (a map library, a pinyin table).
 */
export function screenChunks(chunks: Map<string, ChunkInfo>, route: string, firstLoad: Set<string>): ChunkInfo[] {
  const own = [...chunks.values()].filter((c) => c.facade === `app/src/${route}/logic.ts` || c.facade === `app/src/${route}/view.vue`);
  const later = own.flatMap((c) => c.dynamicImports).filter((d) => !SCREEN.test(chunks.get(d)?.facade ?? ''));
  const table = own.length ? [...chunks.values()].filter((c) => c.facade === SCREEN_TABLE).map((c) => c.file) : [];
  return [...closure(chunks, [...table, ...own.map((c) => c.file), ...later])].filter((f) => !firstLoad.has(f)).map((f) => chunks.get(f)!);
}

/** What makes a chunk heavy: its largest sources, grouped by package for libraries. */
export function heavyParts(c: ChunkInfo, top = 3): string {
  const groups = new Map<string, number>();
  for (const [id, n] of c.modules) {
    const m = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
    const key = m ? m[1] : id;
    groups.set(key, (groups.get(key) ?? 0) + n);
  }
  const total = [...groups.values()].reduce((a, b) => a + b, 0) || 1;
  return [...groups]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([k, n]) => `${k} ${Math.round((n / total) * 100)}%`)
    .join(', ');
}
