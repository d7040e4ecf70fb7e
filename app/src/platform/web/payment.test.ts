// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createWebPayment } from './payment';

const ROOT = 'http://xc.test';
const pay = createWebPayment(ROOT);
const frame = () => document.querySelector('iframe') as HTMLIFrameElement | null;
/**
 * A hand-built event lets a test choose `origin` and `source` freely; dispatching runs the layer's
 * listener synchronously.
 */
const post = (data: unknown, origin: string, source: unknown) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('paying in the browser', () => {
  // The first two parse but fail on origin or path. `javascript:alert(1)` also parses, yet its
  // origin is the string 'null', which never equals the service's. The remaining two have no
  // string `payUrl`.
  it.each([
    ['another origin', { payUrl: 'http://evil.test/sandbox/pay?order=1' }],
    ['another page of the service', { payUrl: `${ROOT}/api/User/User` }],
    ['no address', { order_id: '1' }],
    ['not an address', { payUrl: 'javascript:alert(1)' }],
    ['no order information', null],
  ])('refuses at once for %s, opening nothing', async (_what, orderInfo) => {
    await expect(pay.requestPayment({ provider: 'alipay', orderInfo })).rejects.toThrow();
    expect(frame()).toBeNull();
  });

  it("opens the provider's page with this page's origin, and settles only by its own frame's message", async () => {
    let settled = '';
    const done = pay.requestPayment({ provider: 'alipay', orderInfo: { payUrl: `${ROOT}/sandbox/pay?order=abc` } }).then(
      () => (settled = 'paid'),
      () => (settled = 'refused'),
    );
    // The frame is there without waiting, because `requestPayment` reaches the layer's creation
    // before its first suspension.
    const f = frame()!;
    const src = new URL(f.src);
    expect([src.origin, src.pathname, src.searchParams.get('order'), src.searchParams.get('origin')]).toEqual([ROOT, '/sandbox/pay', 'abc', window.location.origin]);
    // Each of the three posts breaks one condition: the origin, the sending window, the `source`
    // tag.
    post({ source: 'xc-sandbox-pay', ok: true }, 'http://evil.test', f.contentWindow);
    post({ source: 'xc-sandbox-pay', ok: true }, ROOT, window);
    post({ source: 'xc-sandbox-social', ok: true }, ROOT, f.contentWindow);
    await Promise.resolve();
    expect(settled).toBe('');
    post({ source: 'xc-sandbox-pay', ok: true }, ROOT, f.contentWindow);
    await done;
    expect(settled).toBe('paid');
    expect(frame()).toBeNull();
  });

  it('a refusal from the page or the close button rejects', async () => {
    const refused = pay.requestPayment({ provider: 'wxpay', orderInfo: { payUrl: `${ROOT}/sandbox/pay?order=abc` } });
    // `ok: false` is still a well-formed message, so it closes the layer and rejects; the same
    // post without a boolean `ok` would be ignored.
    post({ source: 'xc-sandbox-pay', ok: false }, ROOT, frame()!.contentWindow);
    await expect(refused).rejects.toThrow();
    const closed = pay.requestPayment({ provider: 'wxpay', orderInfo: { payUrl: `${ROOT}/sandbox/pay?order=abc` } });
    // The label joins 关闭 with the layer's own label 支付. The refused payment's layer is already
    // removed, so this finds the second one's button.
    (document.querySelector('button[aria-label="关闭支付"]') as HTMLButtonElement).click();
    await expect(closed).rejects.toThrow();
  });
});
