import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from '../db/index';
import { demoPicture } from '../media/demo';

export interface SeedContext {
  db: Db;
  /** Draws a demo picture into the media folder and answers its stored path (relative, as the service keeps it). */
  picture(name: string, width: number, height: number, seed: number): string;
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

/** With no media folder (tests) the paths are made but nothing is drawn. */
export function seedContext(db: Db, mediaDir: string | null): SeedContext {
  // A demo file is made once; a later start keeps the one already there.
  const place = (rel: string, write: (file: string) => void): string => {
    if (!mediaDir) return rel;
    const file = join(mediaDir, rel);
    if (!existsSync(file)) {
      mkdirSync(dirname(file), { recursive: true });
      write(file);
    }
    return rel;
  };
  return {
    db,
    picture: (name, width, height, seed) => {
      const rel = place(`demo/${name}.jpg`, (file) => writeFileSync(file, demoPicture(width, height, seed)));
      sizes.set(rel, [width, height]);
      return rel;
    },
    shipped: (name) => place(`demo/${name}`, (file) => copyFileSync(join(SHIPPED, name), file)),
  };
}
