/** A length in upx (750 across the screen) as CSS. */
export function upx(n: number | string): string {
  return `calc(${Number(n)} * 100vw / 750)`;
}

/** A size given as text; absent or not a number gives nothing, so the layout decides. */
export function upxOrNone(n: unknown): string | undefined {
  if (n === undefined || n === null || String(n).trim() === '' || !Number.isFinite(Number(n))) return undefined;
  return upx(Number(n));
}
