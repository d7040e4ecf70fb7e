// What the forms keep of a chosen region, apart from the region table itself, which is large and
// loads only with a region picker.

/** `key` is what the application forms send, `value` the name shown (and sent by the nearby brand halls). */
export interface RegionEntry {
  key: string;
  value: string;
}

export type RegionTriple = [RegionEntry, RegionEntry, RegionEntry];

/** The three names joined as the forms show them, e.g. "河北省-石家庄市-长安区". */
export function regionText(t: RegionTriple): string {
  return t.map((e) => e.value).join('-');
}
