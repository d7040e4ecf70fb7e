// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webShare } from './share';

const opts = { provider: 'weixin' as const, scene: 'WXSceneSession', type: 0, href: 'http://a.test/p?id=1', title: 't', summary: 's' };

// The navigator stub is global, so it is undone after each test; otherwise a share function left
// by one case would send the copy cases down the share sheet branch.
afterEach(() => vi.unstubAllGlobals());

function stubNavigator(n: Partial<Navigator>) {
  vi.stubGlobal('navigator', n);
}

describe('webShare', () => {
  it('opens the share sheet at once, within the call', async () => {
    const share = vi.fn(() => Promise.resolve());
    stubNavigator({ share } as Partial<Navigator>);
    const p = webShare.share(opts);
    // Checked before the first await: a share call made even one microtask later would fail here.
    expect(share).toHaveBeenCalledWith({ title: 't', text: 's', url: opts.href });
    await expect(p).resolves.toBeUndefined();
  });

  it('fails when the sheet was cancelled, without copying', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // `AbortError` is the name webShare checks before rethrowing; a rejection of another kind
    // would fall back to copying the link.
    stubNavigator({ share: () => Promise.reject(new DOMException('cancel', 'AbortError')), clipboard: { writeText } } as unknown as Partial<Navigator>);
    await expect(webShare.share(opts)).rejects.toThrow();
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['copies the link without a share sheet', () => Promise.resolve(), true],
    ['fails when the copy fails', () => Promise.reject(new Error('denied')), false],
  ])('%s', async (_, write, ok) => {
    const writeText = vi.fn(write);
    stubNavigator({ clipboard: { writeText } } as unknown as Partial<Navigator>);
    const p = webShare.share(opts);
    if (ok) await expect(p).resolves.toBeUndefined();
    else await expect(p).rejects.toThrow();
    // Holds for both rows: the copy is tried with the link even when it then fails.
    expect(writeText).toHaveBeenCalledWith(opts.href);
  });
});
