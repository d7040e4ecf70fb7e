// What Vant's toasts, dialogs and popups leave out for a screen reader.

/**
 * Toasts are read out: Vant keeps one toast box and changes its text for each message, so marking
 * that box a polite live region (Vant gives it no role) makes a screen reader say every message.
 */
export function markToasts(root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>('.van-toast:not([role])')) {
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    el.setAttribute('aria-atomic', 'true');
  }
}

const LABELLED = '[aria-label], [aria-labelledby]';

function labelOf(el: Element): string {
  const by = el.getAttribute('aria-labelledby');
  if (by) {
    const text = by
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
      .join(' ')
      .trim();
    if (text) return text;
  }
  return el.getAttribute('aria-label')?.trim() ?? '';
}

/**
 * Names a Vant popup (a `role="dialog"` box) so a screen reader says what it is. Vant points a
 * dialog's `aria-labelledby` at its title text, which is no element's id: that text becomes its name.
 * A popup around a named box of a screen's own takes that box's name, and a dialog inside it
 * becomes a group, so there is one dialog of that name.
 */
export function namePopup(popup: HTMLElement): void {
  const by = popup.getAttribute('aria-labelledby');
  if (by && !by.split(/\s+/).some((id) => document.getElementById(id))) {
    popup.removeAttribute('aria-labelledby');
    popup.setAttribute('aria-label', by);
  }
  if (!labelOf(popup)) {
    const inner = popup.querySelector<HTMLElement>(LABELLED);
    const name = inner ? labelOf(inner) : '';
    if (!name) return;
    popup.setAttribute('aria-label', name);
    if (inner!.getAttribute('role') === 'dialog') {
      inner!.setAttribute('role', 'group');
      inner!.removeAttribute('aria-modal');
    }
  }
  popup.setAttribute('aria-modal', 'true');
}

const shown = (el: HTMLElement) => el.isConnected && el.style.display !== 'none';

/**
 * Every popup the app opens is named, takes focus when it shows and gives it back where it was when
 * it goes. Watches the document, since Vant mounts popups wherever the screen or its teleport puts them.
 */
export function watchPopups(root: HTMLElement = document.body): () => void {
  const returnTo = new Map<HTMLElement, HTMLElement | null>();
  const check = () => {
    markToasts(root);
    for (const popup of root.querySelectorAll<HTMLElement>('.van-popup[role="dialog"]')) {
      if (!shown(popup)) continue;
      namePopup(popup);
      if (!returnTo.has(popup)) {
        const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
        returnTo.set(popup, before);
        if (!popup.contains(document.activeElement)) popup.focus({ preventScroll: true });
      }
    }
    for (const [popup, before] of [...returnTo]) {
      if (shown(popup)) continue;
      returnTo.delete(popup);
      if (before?.isConnected && (!document.activeElement || document.activeElement === document.body || popup.contains(document.activeElement))) {
        before.focus({ preventScroll: true });
      }
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'aria-labelledby', 'aria-label'] });
  // a popup may have opened before this started
  check();
  return () => observer.disconnect();
}
