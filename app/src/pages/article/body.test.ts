// @vitest-environment jsdom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { articleState, type ArticleState } from './detail';
import ArticleView from './ArticleDetail/view.vue';
import HelpView from './helpDetail/view.vue';
import AboutTrainView from './aboutTrain/view.vue';

/**
 * `over` changes the record and `flags` the state around it; `pulickList` is spread last, so the
 * record is always built from these defaults.
 */
function state(over: Partial<ArticleState['pulickList']>, flags: Partial<ArticleState> = {}): ArticleState {
  return { ...articleState(), ...flags, pulickList: { title: '标题', add_time: '2024-03-01', click: 9, ...over } };
}

/**
 * New spies on each call, so the calls counted in one case don't include another's.
 */
const ops = () => ({ clickMe: vi.fn(), collect: vi.fn(), delCollect: vi.fn(), init: vi.fn(), onLoad: vi.fn() });

describe('article bodies', () => {
  it('every picture, in capitals or not, is kept to the width; the help body is shown as written', () => {
    // One picture tag is in capitals and nested, the other in lower case, so a case-sensitive
    // match would style only one of the two.
    const body = '<p>a<IMG src="/up_file/a.png"></p><img src="/up_file/b.png" alt="b">';
    const article = mount(ArticleView, { props: { state: state({ content: body }), ops: ops() } });
    const pics = article.findAll('.rich-text img');
    expect(pics).toHaveLength(2);
    for (const p of pics) expect(p.attributes('style')).toBe('max-width:100%;height:auto');

    // The help view takes its body from `notice`, and its pictures must come out with no style
    // attribute.
    const help = mount(HelpView, { props: { state: state({ notice: body }), ops: ops() } });
    const helpPics = help.findAll('.rich-text img');
    expect(helpPics).toHaveLength(2);
    for (const p of helpPics) expect(p.attributes('style')).toBeUndefined();
  });

  it('a body with a script, an onerror handler and a javascript: link is shown without them', () => {
    // The second picture brings its own 900px width, which shows that the fixed style replaces a
    // body's style rather than being added to it.
    const body =
      '<p>正文</p><script>window.hit = 1</script><img src="x.png" onerror="window.hit = 2">' +
      '<a href="javascript:alert(1)">点我</a><img src="y.png" style="width:900px" onload="x()">';
    const w = mount(ArticleView, { props: { state: state({ content: body }), ops: ops() } });
    const html = w.find('.rich-text').html();
    expect(html).not.toMatch(/script|onerror|onload|javascript:/i);
    expect(w.find('.rich-text').text()).toContain('正文');
    // The link itself must survive with its text; only its address is dropped.
    expect(w.find('.rich-text a').attributes('href')).toBeUndefined();
    // the width style comes after sanitising and wins over the body's own
    expect(w.findAll('.rich-text img').map((i) => i.attributes('style'))).toEqual([
      'max-width:100%;height:auto',
      'max-width:100%;height:auto',
    ]);
  });

  it('shows the video only when the record has one', () => {
    const with_ = mount(ArticleView, { props: { state: state({ videoUrl: 'http://xc.test/up_file/v.mp4' }), ops: ops() } });
    expect(with_.find('video').attributes('src')).toBe('http://xc.test/up_file/v.mp4');
    const without = mount(ArticleView, { props: { state: state({ videoUrl: '' }), ops: ops() } });
    expect(without.find('video').exists()).toBe(false);
  });
});

describe('article buttons', () => {
  // Only a flag loosely equal to 1 counts as a favourite, so a text such as '成功' reads as not
  // collected and a tap adds.
  it.each([
    ['1', '已收藏', 'delCollect'],
    [1, '已收藏', 'delCollect'],
    ['0', '收藏', 'collect'],
    ['成功', '收藏', 'collect'],
  ] as const)('favourite flag %j reads %s and taps %s', async (flag, text, op) => {
    const o = ops();
    const w = mount(ArticleView, { props: { state: state({}, { isCollect: String(flag), num: 5 }), ops: o } });
    const buttons = w.findAll('button').map((b) => b.text());
    expect(buttons).toEqual([text, '点赞(5)']);
    // The favourite button comes first and the like second, so the indexes follow the order
    // checked above.
    await w.findAll('button')[0].trigger('click');
    expect(o[op]).toHaveBeenCalledOnce();
    await w.findAll('button')[1].trigger('click');
    expect(o.clickMe).toHaveBeenCalledOnce();
  });

  it('the about-training screen offers the like alone; buttons are disabled while their request is under way', () => {
    const about = mount(AboutTrainView, { props: { state: state({}, { num: 2, zanBusy: true }), ops: ops() } });
    expect(about.findAll('button').map((b) => b.text())).toEqual(['点赞(2)']);
    // A disabled button carries the attribute with an empty value, so the check is for its
    // presence and not for a truthy value.
    expect(about.find('button').attributes('disabled')).toBeDefined();
  });
});
