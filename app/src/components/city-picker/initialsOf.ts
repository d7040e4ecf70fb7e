import { pinyin } from 'pinyin-pro';

// Only the table maker and its test load the converter: the picker reads the committed table.

/**
 * The initials of each whole name, lower case. The whole name decides the reading of a character
 * with several ("重庆" gives "cq", "厦门" "xm"), which the first character alone would get wrong.
 */
export function cityInitials(names: string[]): Record<string, string> {
  return Object.fromEntries(names.map((n) => [n, pinyin(n, { pattern: 'first', toneType: 'none', separator: '' }).replace(/[^a-z]/gi, '').toLowerCase()]));
}
