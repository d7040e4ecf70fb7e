// Writes the pinyin initials of every city name the city picker offers into
// app/src/components/city-picker/initials.ts, so the picker needs no converter at run time.
// Run by hand after the region table changes:
//   cd app && node --import tsx scripts/make-city-initials.ts
// A test checks the committed table against the converter.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cityInitials, inPickerOrder } from '../src/components/city-picker/initialsOf';
import { cityNames } from '../src/components/city-picker/names';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'components', 'city-picker', 'initials.ts');
// in the order the picker lists them, which it then keeps
const table = inPickerOrder(cityInitials(cityNames()));
const lines = Object.entries(table).map(([name, initials]) => `  '${name}': '${initials}',`);
writeFileSync(
  OUT,
  `// Made by app/scripts/make-city-initials.ts from the region table: do not edit by hand.
// The initials of each whole name ("重庆市" → "cqs"), whose first letter files the city in the index.
export const INITIALS: Record<string, string> = {
${lines.join('\n')}
};
`,
);
console.log(`${lines.length} city names → ${OUT}`);
