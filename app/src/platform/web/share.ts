import type { Share } from '@/platform/contract';

/** Copies text with the clipboard service, or with a hidden text field where that is missing. */
async function copy(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text);
    return;
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  const done = document.execCommand('copy');
  field.remove();
  if (!done) throw new Error('share:fail copy refused');
}

/**
 * The browser's share sheet, asked for synchronously within the tap (a later call is refused), or,
 * without one, the link copied. A cancelled sheet or a failed copy rejects; a copied link resolves.
 */
export const webShare: Share = {
  share(o) {
    const url = o.href ?? '';
    if (typeof navigator.share === 'function') {
      return navigator.share({ title: o.title, text: o.summary, url }).catch((err: unknown) => {
        // The user closed the sheet: nothing was shared.
        if (err instanceof DOMException && err.name === 'AbortError') throw err;
        return copy(url);
      });
    }
    return copy(url);
  },
};
