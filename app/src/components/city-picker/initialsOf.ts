import { pinyin } from 'pinyin-pro';

// Only the table maker and its test load the converter: the picker reads the committed table.

/**
 * The initials of each whole name, lower case. The whole name decides the reading of a character
 * with several ("重庆" gives "cq", "厦门" "xm"), which the first character alone would get wrong.
 */
export function cityInitials(names: string[]): Record<string, string> {
  return Object.fromEntries(names.map((n) => [n, pinyin(n, { pattern: 'first', toneType: 'none', separator: '' }).replace(/[^a-z]/gi, '').toLowerCase()]));
}

/**
 * The table in the order the picker lists its cities: by initials, then by the pinyin of the name.
 * The table is written in this order, so the picker needs no collator (whose first use costs a
 * phone a long task) to list it.
 */
export function inPickerOrder(table: Record<string, string>): Record<string, string> {
  const byKey = new Intl.Collator();
  const byName = new Intl.Collator('zh');
  return Object.fromEntries(Object.entries(table).sort(([an, ak], [bn, bk]) => byKey.compare(ak, bk) || byName.compare(an, bn)));
}
