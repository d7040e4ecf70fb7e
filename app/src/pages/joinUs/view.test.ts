// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { bootApp } from '../../../test/harness';
import artist from './joinArtist/joinArtist/logic';
import ArtistView from './joinArtist/joinArtist/view.vue';
import broker from './joinBroker/joinBroker/logic';
import BrokerView from './joinBroker/joinBroker/view.vue';
import train from './joinTrain/joinTrain/logic';
import TrainView from './joinTrain/joinTrain/view.vue';
import hub from './joinUs/logic';
import HubView from './joinUs/view.vue';
import { INTRO } from './apply';

/**
 * The icon component is replaced by an empty stub, so it adds no text to the lists compared below.
 */
const stubs = { 'van-icon': true };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function render(def: { state(app: any): object }, view: unknown) {
  // The state comes from the page definition, but setup is never run and ops is empty: these tests
  // cover what is first drawn, not what a tap does.
  const t = bootApp();
  const state = reactive(def.state(t.app));
  return mount(view as never, { props: { state, ops: {} } as never, global: { stubs }, attachTo: document.body });
}

/** The visible texts in document order: labels, shown values, placeholders and buttons. */
function texts(root: Element): string[] {
  const out: string[] = [];
  // querySelectorAll returns matches in document order whatever the order of the selectors, and an
  // element matching two of them appears once.
  for (const el of root.querySelectorAll('label, .form-label, .form-pick span, input, textarea, button, h2, .hub-title')) {
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) out.push(el.value || `(${el.placeholder})`);
    else if (!el.classList.contains('form-pick')) out.push(el.textContent!.trim());
  }
  // Elements without text would otherwise leave empty strings between the rows.
  return out.filter(Boolean);
}

describe('join-us views', () => {
  it('the artist form: intro, rows, placeholders, pictures and submit in order', () => {
    const w = render(artist, ArtistView);
    // The rendered lines follow each other without separators, so the expected text is joined with
    // nothing between.
    expect(w.text()).toContain(INTRO.join(''));
    expect(texts(w.element)).toEqual([
      '姓名：', '(请填写姓名)',
      '电话：', '(请填写电话)',
      '国家：', '请选择你的国家',
      '城市：', '请选择省市',
      '性别：', '请选择你的性别',
      '生日：', '请选择',
      '身高：', '(请输入)',
      '体重：', '(请输入)',
      '推荐码：', '(请填写推荐码)',
      '发送模卡/照片',
      '点击上传',
      '提交你的信息',
    ]);
    // render attaches to document.body, so each test removes its own view before the next one
    // mounts.
    w.unmount();
  });

  // The two forms differ in the name row alone; all other rows are expected to be the same.
  it.each([
    ['broker', broker, BrokerView, '姓名：', '(请填写姓名)'],
    ['training centre', train, TrainView, '名称：', '(请填写名称)'],
  ])('the %s form: its name row, "请选择省市区" and "http://" already in the website field', (_, def, view, label, placeholder) => {
    const w = render(def, view);
    expect(w.text()).toContain(INTRO[0]);
    expect(texts(w.element)).toEqual([
      label, placeholder,
      '电话：', '(请填写电话)',
      '国家：', '请选择你的国家',
      '城市：', '请选择省市区',
      '地址：', '(请填写地址)',
      '网站：', 'http://',
      '介绍：', '(请输入你的简介)',
      '提交你的信息',
    ]);
    w.unmount();
  });

  it('the hub: four buttons, each with its title and four lines', () => {
    const w = render(hub, HubView);
    const buttons = w.findAll('button');
    expect(buttons.map((b) => b.find('.hub-title').text())).toEqual(['模特艺人', '经纪导演', '品牌馆', '供应商']);
    expect(buttons.map((b) => b.findAll('.hub-line').length)).toEqual([4, 4, 4, 4]);
    // The text of the second button runs its four lines together, which pins their order as well
    // as their number.
    expect(buttons[1].text()).toContain('经纪人/选角导演参加星橙评审寻找新面孔通告选角');
    w.unmount();
  });
});
