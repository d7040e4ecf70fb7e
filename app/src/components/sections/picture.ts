import { ERROR_IMAGE } from '../../service/media';

/** A picture that fails to load shows the house fallback (once, so a missing fallback cannot loop). */
export function fallback(e: Event): void {
  const img = e.target as HTMLImageElement | null;
  if (!img || img.dataset.fallback) return;
  img.dataset.fallback = '1';
  img.src = ERROR_IMAGE;
}
