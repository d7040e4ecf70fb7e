// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { actionSheet, chooseOne } from './ui';

/**
 * A zero timer lets the popup mount and start listening before the back event is sent.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('platform popups and browser back', () => {
  it.each([
    ['a picker', () => chooseOne({ title: '性别', items: ['男', '女'] }), 'picker:fail cancel'],
    ['an action sheet', () => actionSheet({ items: ['拍照', '从相册选择'] }), 'showActionSheet:fail cancel'],
  ])('%s is cancelled by a browser back, so it never stays over the screen shown next', async (_c, open, msg) => {
    const answer = open();
    await tick();
    window.dispatchEvent(new PopStateEvent('popstate'));
    // The closing popup reports `show` as false, which settles with null; the message prefix is
    // the name given to `popupFor`.
    await expect(answer).rejects.toThrow(msg);
  });
});
