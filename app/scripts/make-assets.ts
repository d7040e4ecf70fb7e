// Draws the app's own pictures into app/public/static. Run by hand after a change:
//   node --import tsx app/scripts/make-assets.ts
// The outputs are committed; nothing here is downloaded.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static');

function write(rel: string, data: Buffer): void {
  const file = join(OUT, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${rel}  ${data.length} B`);
}

// Every picture is SVG in app/scripts/assets/<area>.ts (base.ts holds the app's own): a default export
// mapping the path under static/ to the SVG text, rendered here at the SVG's own size.
const AREAS = join(dirname(fileURLToPath(import.meta.url)), 'assets');
const drawnBy = new Map<string, string>();
for (const file of readdirSync(AREAS).filter((f) => f.endsWith('.ts')).sort()) {
  const { default: pictures } = (await import(pathToFileURL(join(AREAS, file)).href)) as { default: Record<string, string> };
  for (const [rel, svg] of Object.entries(pictures)) {
    // one picture, one drawing: a second area drawing the same file would overwrite it unseen
    if (drawnBy.has(rel)) throw new Error(`${rel} is drawn by both ${drawnBy.get(rel)} and ${file}`);
    drawnBy.set(rel, file);
    const img = sharp(Buffer.from(svg));
    write(rel, await (rel.endsWith('.jpg') ? img.jpeg({ quality: 85, mozjpeg: true }) : img.png({ compressionLevel: 9, palette: true })).toBuffer());
  }
}
