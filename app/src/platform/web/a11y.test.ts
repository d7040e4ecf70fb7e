// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { markToasts, namePopup, watchPopups } from './a11y';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Builds the outer box with the class and role that the watch selects on; `attrs` adds or leaves
 * out a label. Appending at the end makes it the body's last child.
 */
function popup(html: string, attrs = ''): HTMLElement {
  document.body.insertAdjacentHTML('beforeend', `<div class="van-popup" role="dialog" tabindex="0" ${attrs}>${html}</div>`);
  return document.body.lastElementChild as HTMLElement;
}

describe('popups a screen reader can name', () => {
  // The first row's `aria-labelledby` holds title text and no id, so the text itself becomes the
  // name. The other rows have no name outside and borrow it from the labelled box inside.
  it.each([
    ['a Vant dialog labelled by its title text', '<p>确定退出？</p>', 'aria-labelledby="提示"', '提示'],
    ['a popup around a named box', '<div role="dialog" aria-label="报名费"><p>报名费为：10</p></div>', '', '报名费'],
    ['a popup around a menu', '<div role="menu" aria-label="上传"><button role="menuitem">上传图片</button></div>', '', '上传'],
    ['a popup around a box labelled by its text', '<div role="dialog" aria-labelledby="t"><p id="t">已提交</p></div>', '', '已提交'],
  ])('%s', (_, inner, attrs, name) => {
    const el = popup(inner, attrs);
    namePopup(el);
    expect([el.getAttribute('aria-label'), el.getAttribute('aria-modal'), el.hasAttribute('aria-labelledby')]).toEqual([name, 'true', false]);
    // one dialog of that name: the inner box is a group now
    expect(el.querySelectorAll('[role="dialog"]')).toHaveLength(0);
  });

  // The id resolves here, so the reference must stay and no `aria-label` may be added beside it.
  it('keeps a name that points at a real element', () => {
    document.body.insertAdjacentHTML('beforeend', '<h2 id="h">选择城市</h2>');
    const el = popup('<p>北京</p>', 'aria-labelledby="h"');
    namePopup(el);
    expect([el.getAttribute('aria-labelledby'), el.getAttribute('aria-label')]).toEqual(['h', null]);
  });

  it('takes focus when it shows and gives it back when it goes', async () => {
    document.body.innerHTML = '<button id="opener">报名</button>';
    const opener = document.getElementById('opener')!;
    opener.focus();
    const stop = watchPopups();
    const el = popup('<div role="dialog" aria-label="报名费"><button>立即报名</button></div>');
    // Mutation observers report in a microtask, so a zero timer is enough for the watch to have
    // run.
    await new Promise((r) => setTimeout(r, 0));
    expect(document.activeElement).toBe(el);
    expect(el.getAttribute('aria-label')).toBe('报名费');
    // Hidden but still in the document, which must count as gone just as removal does.
    el.style.display = 'none';
    await new Promise((r) => setTimeout(r, 0));
    expect(document.activeElement).toBe(opener);
    stop();
  });
});

describe('a popup open before the watch starts', () => {
  it('is named and focused at once', () => {
    const el = popup('<div role="dialog" aria-label="此通告为星橙专享"><button>立即注册</button></div>');
    // No wait follows: starting the watch checks the document synchronously once.
    const stop = watchPopups();
    expect([el.getAttribute('aria-label'), document.activeElement]).toEqual(['此通告为星橙专享', el]);
    stop();
  });
});

describe('toasts are read out', () => {
  it('the toast box becomes a polite live region, once', () => {
    document.body.innerHTML = '<div class="van-toast"><div class="van-toast__text">网络错误</div></div>';
    markToasts();
    const box = document.querySelector('.van-toast')!;
    expect([box.getAttribute('role'), box.getAttribute('aria-live'), box.getAttribute('aria-atomic')]).toEqual(['status', 'polite', 'true']);
    // A changed role shows whether the second call touches the box again; a box that already has a
    // role must be skipped.
    box.setAttribute('role', 'alert');
    markToasts();
    expect(box.getAttribute('role')).toBe('alert');
  });
});
