import { ERROR_IMAGE } from '@/service/media';

// The default person picture, drawn inline so it needs no request and cannot fail to load.
const PERSON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
  '<rect width="64" height="64" fill="#f0f1f3"/>' +
  '<circle cx="32" cy="25" r="12" fill="#c8ccd2"/>' +
  '<path d="M10 60c2-13 11-20 22-20s20 7 22 20z" fill="#c8ccd2"/></svg>';

export const DEFAULT_HEAD = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(PERSON_SVG);

/** A picture that fails to load shows the error picture instead (once, so a missing one does not loop). */
export function onPictureError(e: Event): void {
  const img = e.target as HTMLImageElement;
  if (!img.src.endsWith(ERROR_IMAGE)) img.src = ERROR_IMAGE;
}
