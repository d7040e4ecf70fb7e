// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import page from './logic';
import View from './view.vue';

/**
 * Mounts the view on the page's real initial state with some fields replaced, and returns its
 * text. Ownership comes from the owner argument alone, not from the user in the state. The popup
 * and the post list are stubbed, so their content plays no part.
 */
function render(over: Record<string, unknown>, owner = false) {
  const state = { ...page.state({ $gloabal: { cdn: 'http://c/', userInfo: { id: 0 } } } as never), ...over };
  // isOwner gives a fixed answer and any other name yields a fresh mock, so the view can bind its
  // handlers without each being listed here.
  const ops = new Proxy({ isOwner: () => owner }, { get: (o, k) => (k in o ? o[k as 'isOwner'] : vi.fn()) });
  const w = mount(View, { props: { state: state as never, ops: ops as never }, global: { stubs: { 'van-popup': true, PostList: true } } });
  return w.text();
}

describe('member homepage view', () => {
  it('shows "暂无描述", "查看全部(0)" and no centre or broker lines for a bare member', () => {
    // type is not given, so it stays the empty list of the initial state, hence the count 0.
    const text = render({ memberList: { id: 9, follow: false }, info: { name: '小星', memo: '' } });
    expect(text).toContain('暂无描述');
    expect(text).toContain('查看全部(0)');
    expect(text).toContain('+关注');
    expect(text).not.toContain('培训机构：');
    expect(text).not.toContain('经纪人：');
    expect(text).not.toContain('+上传模卡');
  });

  it('shows the centre, the broker, the follow state and, for the owner, the card button', () => {
    const text = render(
      { memberList: { id: 9, follow: true, age: 20 }, info: { name: '小星', memo: '你好', height: '168' }, trainCente: { title: '星光' }, agent: { name: '周经纪' }, type: ['a', 'b'] },
      true,
    );
    expect(text).toMatch(/培训机构：星光.*联系合作.*经纪人：周经纪.*联系合作/);
    expect(text).toMatch(/生日.*年龄.*身高.*体重.*20岁.*168cm/);
    expect(text).toContain('已关注');
    expect(text).toContain('查看全部(2)');
    expect(text).toContain('+上传模卡');
  });

  // carding is true in all three rows, yet the avatar upload keeps the normal label, so the label
  // must depend on the slot of the running upload and not on the flag.
  it.each([
    ['a card picture going up', [{ id: 1, slot: 'card', kind: 'image', status: 'sending', percent: 40 }], '上传中…'],
    ['the card video going up', [{ id: 2, slot: 'video', kind: 'video', status: 'sending', percent: 5 }], '上传中…'],
    ['only the avatar going up', [{ id: 3, slot: 'headimgurl', kind: 'image', status: 'sending', percent: 5 }], '+上传模卡'],
  ])('the card button while %s says %s', (_, uploads, label) => {
    const text = render({ memberList: { id: 9, follow: false }, info: { name: '小星' }, uploads, carding: true }, true);
    expect(text).toContain(label);
    expect(text.includes('+上传模卡')).toBe(label === '+上传模卡');
  });
});
