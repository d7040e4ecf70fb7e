// Vant's toasts, pictures viewer and popups with their styles (the dialog is `dialog.ts`). Loaded on
// first need (or first tap), so the first paint does not carry them.
import { createApp, h, ref } from 'vue';
import { closeToast, showToast, showLoadingToast } from 'vant/es/toast/function-call';
import { showImagePreview } from 'vant/es/image-preview/function-call';
import { Popup } from 'vant/es/popup';
import { Picker } from 'vant/es/picker';
import { ActionSheet } from 'vant/es/action-sheet';
import 'vant/es/toast/style';
import 'vant/es/image-preview/style';
import 'vant/es/popup/style';
import 'vant/es/picker/style';
import 'vant/es/action-sheet/style';
import type { ToastOptions } from '@/platform/contract';
import { markToasts } from './a11y';
import { watchPopupsOnce } from './dialog';
import { vantToast } from './toastOptions';

// Popups open after a tap, and a tap loads this module: from here on every popup is named and takes focus.
watchPopupsOnce();

export function toast(o: ToastOptions): void {
  showToast({ ...vantToast(o), wordBreak: 'break-word' });
  markToasts();
}

export function hideToast(): void {
  closeToast();
}

export function loading(title: string, mask: boolean): void {
  showLoadingToast({ message: title, forbidClick: mask, duration: 0 });
  markToasts();
}

export function preview(urls: string[], start: number): void {
  showImagePreview({ images: urls, startPosition: start, closeable: true });
}

const cancelled = (what: string) => new Error(`${what}:fail cancel`);

/**
 * Mounts a popup for one answer; the popup is removed once it has closed. `render` gets `settle`
 * to call with the index chosen, or with null for a cancel.
 */
function popupFor(what: string, render: (show: { value: boolean }, settle: (i: number | null) => void) => () => ReturnType<typeof h>): Promise<number> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let done = false;
    const settle = (i: number | null) => {
      if (done) return;
      done = true;
      show.value = false;
      if (i === null) reject(cancelled(what));
      else resolve(i);
      // Leave time for the closing animation before removing it.
      window.setTimeout(() => {
        app.unmount();
        host.remove();
      }, 400);
    };
    const app = createApp({ setup: () => render(show, settle) });
    app.mount(host);
  });
}

export function chooseOne(o: { title?: string; items: string[]; current?: number }): Promise<number> {
  const columns = o.items.map((text, i) => ({ text, value: i }));
  const start = Math.min(Math.max(0, o.current ?? 0), Math.max(0, o.items.length - 1));
  return popupFor('picker', (show, settle) => () =>
    h(
      Popup,
      {
        show: show.value,
        position: 'bottom',
        round: true,
        teleport: 'body',
        // Browser back closes the screen that asked; its picker must not stay over the next one.
        closeOnPopstate: true,
        'onUpdate:show': (v: boolean) => {
          if (!v) settle(null);
        },
      },
      () =>
        h(Picker, {
          title: o.title,
          columns,
          modelValue: [start],
          confirmButtonText: '确认',
          cancelButtonText: '取消',
          onConfirm: ({ selectedIndexes }: { selectedIndexes: number[] }) => settle(columns.length ? (selectedIndexes[0] ?? 0) : null),
          onCancel: () => settle(null),
        }),
    ),
  );
}

export function actionSheet(o: { items: string[] }): Promise<number> {
  const actions = o.items.map((name) => ({ name }));
  return popupFor('showActionSheet', (show, settle) => () =>
    h(ActionSheet, {
      show: show.value,
      actions,
      cancelText: '取消',
      teleport: 'body',
      closeOnClickAction: false,
      onSelect: (_a: unknown, index: number) => settle(index),
      onCancel: () => settle(null),
      'onUpdate:show': (v: boolean) => {
        if (!v) settle(null);
      },
    }),
  );
}
