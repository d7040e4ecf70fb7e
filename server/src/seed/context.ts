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
    picture: (name, width, height, seed) => place(`demo/${name}.jpg`, (file) => writeFileSync(file, demoPicture(width, height, seed))),
    shipped: (name) => place(`demo/${name}`, (file) => copyFileSync(join(SHIPPED, name), file)),
  };
}
