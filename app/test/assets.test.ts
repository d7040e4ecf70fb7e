/*
 * Scans the app's own sources as text for picture paths and checks each against the disk under
 * public. One test covers complete file names, the other quoted folder paths ending in a slash,
 * since a name joined to a folder at run time can't be read from the source.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const APP = join(__dirname, '..');
const SRC = join(APP, 'src');
const PUBLIC = join(APP, 'public');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) return sources(file);
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [file] : [];
  });
}

/** Every picture path the screens name, e.g. "/static/assets/home/zan.png" or "static/errorImage.jpg". */
function referenced(): Map<string, string> {
  const out = new Map<string, string>();
  for (const file of sources(SRC)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/\/?static\/[\w./-]+\.(?:png|jpe?g|gif|svg|webp)/g)) {
      // The leading slash goes so both spellings share one key; a path named in several files
      // keeps the last file.
      out.set(m[0].replace(/^\//, ''), relative(APP, file));
    }
  }
  return out;
}

describe('shipped pictures', () => {
  it('every picture path in the sources is shipped under public/static', () => {
    const refs = referenced();
    // Keeps the check from passing on an empty list if the pattern stops matching.
    expect(refs.size).toBeGreaterThan(10);
    const missing = [...refs].filter(([path]) => !existsSync(join(PUBLIC, path))).map(([path, file]) => `${path} (${file})`);
    expect(missing).toEqual([]);
  });

  it('every picture folder a source builds paths from is shipped', () => {
    const dirs = new Set<string>();
    for (const file of sources(SRC)) {
      for (const m of readFileSync(file, 'utf8').matchAll(/['"`]\/?(static\/[\w./-]*\/)['"`]/g)) dirs.add(m[1]);
    }
    expect([...dirs].filter((d) => !existsSync(join(PUBLIC, d)))).toEqual([]);
  });
});
