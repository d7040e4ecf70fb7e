// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

describe('a dialog on its own', () => {
  it('is named and takes focus though the other popups were never loaded, and answers the button pressed', async () => {
    document.body.innerHTML = '<button id="opener">发布</button>';
    document.getElementById('opener')!.focus();
    // Imported inside the test because loading the module starts the popup watch by itself.
    const { modal } = await import('./dialog');
    const answer = modal({ title: '提示', content: '你还不是艺人,是否申请成为艺人？', showCancel: true });
    // The name is added once the dialog has rendered and the watch has seen it, hence the polling.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog[aria-label="提示"]')).not.toBeNull());
    const box = document.querySelector<HTMLElement>('.van-dialog')!;
    expect(box.contains(document.activeElement) || document.activeElement === box).toBe(true);
    box.querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click();
    // Cancelling resolves with an answer; callers need no catch for it.
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
  });
});
