/** Backslashes in stored paths become slashes. */
export function slashes(path: unknown): string {
  return path === undefined || path === null ? '' : String(path).replace(/\\/g, '/');
}

/** The address of a stored media path under the media prefix `cdn`. */
export function mediaUrl(cdn: string, path: unknown): string {
  return cdn + slashes(path);
}

/** A picture's address; one without a stored path keeps an empty address, not the bare prefix. */
export function pictureUrl(cdn: string, path: unknown): string {
  return path ? mediaUrl(cdn, path) : '';
}

/** People's pictures arrive as full addresses; only the slashes change. */
export function headUrl(address: unknown): string {
  return slashes(address);
}

export const ERROR_IMAGE = '/static/errorImage.jpg';
