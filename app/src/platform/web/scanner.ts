/*
 * Shows the camera picture in a layer built by hand and returns the text of the first code read.
 * One promise joins the outcomes: a decoded result resolves it, while the cancel button or a
 * failure to load or start the decoder rejects it. `closed` and `destroy` are shared with the
 * cleanup, which runs after each outcome and takes the layer away.
 */
import type { Scanner } from '@/platform/contract';

/**
 * Camera-only QR scanning on a full-screen layer with a "取消" button. The decoder is loaded only
 * when a scan starts. Cancel, a missing camera or a refused permission reject.
 */
export const webScanner: Scanner = {
  async scanCode() {
    const layer = document.createElement('div');
    layer.className = 'xc-scan';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-label', '扫一扫');
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '3000',
      background: '#000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const video = document.createElement('video');
    // Without this attribute iPhone browsers may play the video in their own full-screen player,
    // over the hint and the button.
    video.setAttribute('playsinline', '');
    video.muted = true;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
    const hint = document.createElement('p');
    hint.textContent = '将二维码放入框内，即可自动扫描';
    Object.assign(hint.style, { position: 'absolute', top: '18%', left: '0', right: '0', textAlign: 'center', color: '#fff', fontSize: '14px', margin: '0' });
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = '取消';
    Object.assign(cancel.style, {
      position: 'absolute',
      bottom: 'calc(40px + env(safe-area-inset-bottom))',
      left: '50%',
      transform: 'translateX(-50%)',
      padding: '10px 36px',
      border: '1px solid rgba(255,255,255,.7)',
      borderRadius: '22px',
      background: 'rgba(0,0,0,.4)',
      color: '#fff',
      fontSize: '16px',
    });
    const frame = document.createElement('div');
    // The huge shadow spread darkens everything around the 240 px square, leaving the video clear
    // inside it.
    Object.assign(frame.style, {
      position: 'absolute',
      top: '50%',
      left: '50%',
      width: '240px',
      height: '240px',
      transform: 'translate(-50%, -50%)',
      border: '2px solid #F3951C',
      borderRadius: '8px',
      boxShadow: '0 0 0 100vmax rgba(0,0,0,.45)',
      pointerEvents: 'none',
    });
    layer.append(video, frame, hint, cancel);
    document.body.appendChild(layer);

    let closed = false;
    let destroy: (() => void) | null = null;
    try {
      // `await` keeps the `finally` block from running until the promise settles; a bare `return`
      // would remove the layer at once.
      return await new Promise<{ result: string }>((resolve, reject) => {
        cancel.addEventListener('click', () => reject(new Error('scanCode:fail cancel')));
        import('qr-scanner')
          .then(async ({ default: QrScanner }) => {
            // Cancelled while the decoder was loading: never turn the camera on.
            if (closed) return;
            const qr = new QrScanner(video, (r) => resolve({ result: r.data }), {
              returnDetailedScanResult: true,
              preferredCamera: 'environment',
              maxScansPerSecond: 10,
            });
            destroy = () => qr.destroy();
            await qr.start();
            // A cancel during `start()` has already run the cleanup, so the decoder is destroyed
            // again once starting ends.
            if (closed) qr.destroy();
          })
          .catch((err: unknown) => reject(new Error(`scanCode:fail ${err instanceof Error ? err.message : String(err)}`)));
      });
    } finally {
      closed = true;
      // TypeScript does not follow the assignment made inside the callback and narrows `destroy`
      // to null, hence the cast.
      (destroy as (() => void) | null)?.();
      layer.remove();
    }
  },
};
