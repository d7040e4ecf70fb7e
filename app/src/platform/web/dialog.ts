// Vant's dialog with its style, apart from the toasts, pictures viewer and pickers: a screen that
// opens by asking one question fetches only this.
import { showConfirmDialog, showDialog } from 'vant/es/dialog/function-call';
import 'vant/es/dialog/style';
import type { ModalOptions, ModalResult } from '@/platform/contract';
import { watchPopups } from './a11y';

let watching = false;

/**
 * Names every popup and gives it focus from the first one on. The other popups (`ui.ts`) start it
 * from here too, so they share this chunk's Vant pieces instead of a third.
 */
export function watchPopupsOnce(): void {
  if (watching) return;
  watching = true;
  watchPopups();
}

// A dialog opens after a tap or as a screen's first question: from here on every popup is named and takes focus.
watchPopupsOnce();

export async function modal(o: ModalOptions): Promise<ModalResult> {
  const opts = {
    title: o.title || undefined,
    message: o.content,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: '#F3951C',
  };
  try {
    if (o.showCancel === false) await showDialog(opts);
    else await showConfirmDialog(opts);
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}
