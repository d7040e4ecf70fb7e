// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeOverWithNewWorker } from './worker';

/**
 * Extends EventTarget so that a test can dispatch `controllerchange` to the listener the code
 * under test adds.
 */
class FakeContainer extends EventTarget {
  controller: object | null = {};
  constructor(public reg: unknown) {
    super();
  }
  getRegistration = () => Promise.resolve(this.reg);
}

/**
 * Must run before `takeOverWithNewWorker`, which looks up `navigator.serviceWorker` when called. A
 * null controller stands for a page that no worker controls yet.
 */
function device(reg: unknown, controller: object | null = {}) {
  const sw = new FakeContainer(reg);
  sw.controller = controller;
  vi.stubGlobal('navigator', { ...navigator, serviceWorker: sw });
  return sw;
}

afterEach(() => vi.unstubAllGlobals());

describe('a new build takes over on the update confirm', () => {
  it('the waiting worker is told to skip waiting, and the reload waits until it controls the page', async () => {
    const sent: unknown[] = [];
    const reg = { update: () => Promise.resolve(), waiting: null as object | null, installing: null };
    const sw = device(reg);
    // Set after `device` because it needs `sw`; the container holds the same `reg` object, so the
    // change is seen. The control change follows 20 ms after the message.
    reg.waiting = { postMessage: (m: unknown) => (sent.push(m), setTimeout(() => sw.dispatchEvent(new Event('controllerchange')), 20)) };
    let done = false;
    const took = takeOverWithNewWorker(5000).then(() => (done = true));
    // At 5 ms the message has gone out but the 20 ms control change has not come, so the promise
    // must still be pending.
    await new Promise((r) => setTimeout(r, 5));
    expect(sent).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(done).toBe(false);
    await took;
    expect(done).toBe(true);
  });

  it.each([
    ['no worker registered', () => undefined, {}],
    ['no new build waiting', () => ({ update: () => Promise.resolve(), waiting: null, installing: null }), {}],
    ['a first install, no page under an old worker', (post: () => void) => ({ update: () => Promise.reject(new Error('offline')), waiting: { postMessage: post }, installing: null }), null],
  ])('%s: nothing to wait for, nothing sent', async (_, reg, controller) => {
    const post = vi.fn();
    device(reg(post), controller);
    const started = Date.now();
    await takeOverWithNewWorker(5000);
    // Far below the 5000 ms limit, which shows an early return and not a wait that ran out.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(post).not.toHaveBeenCalled();
  });
});
