/*
 * Places transparent buttons over the page, draws pictures inside them and finds them again by id.
 * A new overlay is in the document at once but hidden, so it can be drawn on and given listeners
 * before show makes it tappable. Loading a bitmap and drawing it are linked only by the picture's
 * address: drawing takes the src again, not a loaded image.
 */
import type { BitmapDrawOptions, OverlayGeometry, OverlayView, OverlayViews } from '@/platform/contract';

class DomOverlay implements OverlayView {
  readonly el: HTMLButtonElement;
  constructor(
    readonly id: string,
    readonly geometry: OverlayGeometry,
  ) {
    const el = document.createElement('button');
    el.type = 'button';
    el.className = 'xc-overlay';
    el.setAttribute('aria-label', '发布');
    Object.assign(el.style, {
      position: 'fixed',
      left: geometry.left + 'px',
      bottom: geometry.bottom + 'px',
      width: geometry.width + 'px',
      height: geometry.height + 'px',
      padding: '0',
      border: '0',
      background: 'transparent',
      zIndex: '1500',
      touchAction: 'manipulation',
      display: 'none',
    });
    document.body.appendChild(el);
    this.el = el;
  }
  show(): void {
    this.el.style.display = 'block';
  }
  hide(): void {
    this.el.style.display = 'none';
  }
  /**
   * Reads the inline style that show and hide set, so it is false until the first show.
   */
  isVisible(): boolean {
    return this.el.style.display !== 'none';
  }
  /**
   * Each call adds one more image to the button. A numeric height of 50 becomes "50px", while a
   * string is used as given.
   */
  drawBitmap(_bitmapId: string, src: string, opts: BitmapDrawOptions): void {
    const img = document.createElement('img');
    img.src = src;
    img.alt = '';
    img.draggable = false;
    Object.assign(img.style, {
      position: 'absolute',
      top: opts.top + 'px',
      left: opts.left + 'px',
      width: opts.width + 'px',
      height: typeof opts.height === 'number' ? opts.height + 'px' : opts.height,
      zIndex: String(opts.zIndex ?? 0),
      // The square icon keeps its shape inside a taller box.
      objectFit: 'contain',
      pointerEvents: 'none',
    });
    this.el.appendChild(img);
  }
  onTap(listener: () => void): void {
    this.el.addEventListener('click', listener);
  }
}

export function createWebOverlays(): OverlayViews {
  const views = new Map<string, DomOverlay>();
  return {
    create(id, geometry) {
      const v = new DomOverlay(id, geometry);
      views.set(id, v);
      return v;
    },
    getById: (id) => views.get(id) ?? null,
    loadBitmap: (_id, src) =>
      new Promise((resolve, reject) => {
        // Serves only to learn whether the picture loads; the promise carries no value.
        const img = new Image();
        img.onload = () => resolve();
        img.onerror = () => reject(new Error('bitmap:fail'));
        img.src = src;
      }),
  };
}
