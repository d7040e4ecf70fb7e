import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

/** Writes a real picture file of a gradient into `dir` for a file chooser, and answers its path. */
export async function pictureFile(dir: string, name: string, width: number, height: number): Promise<string> {
  const raw = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) raw.set([200, (x * 255) / width, (y * 255) / height], (y * width + x) * 3);
  const img = sharp(raw, { raw: { width, height, channels: 3 } });
  const file = join(dir, name);
  writeFileSync(file, await (name.endsWith('.png') ? img.png() : img.jpeg({ quality: 90 })).toBuffer());
  return file;
}
