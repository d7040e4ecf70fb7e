import { watchPopups } from './a11y';

let watching = false;

/** Names every popup and gives it focus from the first one on; the dialogs and the other popups share it. */
export function watchPopupsOnce(): void {
  if (watching) return;
  watching = true;
  watchPopups();
}
