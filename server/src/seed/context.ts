import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from '../db/index';
import { kindOf, renderDemo, type PictureKind } from '../media/demo';

export type { PictureKind };

export interface SeedContext {
  db: Db;
  /**
   * A demo picture drawn for this item at the size its screen shows it; answers its stored path
   * (relative, as the service keeps it). `kind` says what it stands for; by default the name decides
   * (`head`, `card` → portrait, `tag` → icon, banners, contests and auditions → poster, the rest → cover).
   */
  picture(name: string, width: number, height: number, seed: number, kind?: PictureKind): string;
  /** Copies a demo file shipped in `seed/files/` into the media folder and answers its stored path. */
  shipped(name: string): string;
}

const SHIPPED = join(dirname(fileURLToPath(import.meta.url)), 'files');

/** Drawn sizes of the demo pictures, by stored path. */
const sizes = new Map<string, [number, number]>();

/**
 * A picture tag for article HTML, with the drawn size when the seed drew it: a page keeps room for a
 * picture whose size it knows before the picture arrives.
 */
export function imgTag(path: string, alt: string): string {
  const size = sizes.get(path);
  return `<img src="/up_file/${path}" alt="${alt}"${size ? ` width="${size[0]}" height="${size[1]}"` : ''}>`;
}

/** A seed module: `seed/<NNNN>_<area>.ts`, run in name order into an empty database. */
export type SeedModule = (ctx: SeedContext) => void;

export interface SeedRun extends SeedContext {
  /** Renders the pictures the seed asked for; seed modules run synchronously in a transaction, rendering is not. */
  finish(): Promise<void>;
}

/** With no media folder (tests) the paths are made but nothing is drawn. */
export function seedContext(db: Db, mediaDir: string | null): SeedRun {
  const queue: (() => Promise<void>)[] = [];
  // A demo file is made once; a later start keeps the one already there.
  const place = (rel: string, write: (file: string) => void | Promise<void>): string => {
    if (!mediaDir) return rel;
    const file = join(mediaDir, rel);
    if (!existsSync(file)) {
      queue.push(async () => {
        mkdirSync(dirname(file), { recursive: true });
        await write(file);
      });
    }
    return rel;
  };
  return {
    db,
    picture: (name, width, height, seed, kind = kindOf(name)) => {
      const rel = place(`demo/${name}.jpg`, async (file) => writeFileSync(file, await renderDemo(kind, width, height, seed)));
      sizes.set(rel, [width, height]);
      return rel;
    },
    shipped: (name) => place(`demo/${name}`, (file) => copyFileSync(join(SHIPPED, name), file)),
    async finish() {
      // A few at a time: sharp uses its own threads for each.
      const jobs = queue.splice(0);
      const next = async (): Promise<void> => {
        const job = jobs.shift();
        if (job) await job().then(next);
      };
      await Promise.all(Array.from({ length: 4 }, next));
    },
  };
}
