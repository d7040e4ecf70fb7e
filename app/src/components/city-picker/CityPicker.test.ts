// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { bootApp } from '../../../test/harness';
import { APP_KEY } from '@/service/inject';
import CityPicker from './CityPicker.vue';
import { cityGroups, drawSteps } from './cities';

const HOT = ['上海', '北京'];
// Vant's tags are not resolved in unit tests: the anchors stand as their own elements.
const anchors = (w: ReturnType<typeof mount>) => w.findAll('van-index-anchor').map((a) => a.text());
const cityButtons = (w: ReturnType<typeof mount>) => w.findAll('button.city').map((b) => b.text());

describe('city picker', () => {
  it('draws the hot cities and the first screen of cities at once, then the rest in steps, ending with every city', async () => {
    const t = bootApp();
    const w = mount(CityPicker, { props: { hotCitys: HOT, inline: true }, global: { provide: { [APP_KEY as symbol]: t.app } } });
    const groups = cityGroups();
    const [first] = drawSteps(groups);
    expect(w.findAll('button.hot-city').map((b) => b.text())).toEqual(HOT);
    expect(anchors(w)).toEqual(['热门城市', ...groups.slice(0, first).map((g) => g.index)]);
    await t.advance(1000);
    expect(anchors(w)).toEqual(['热门城市', ...groups.map((g) => g.index)]);
    expect(cityButtons(w)).toEqual(groups.flatMap((g) => g.cities));
    w.unmount();
  });

  it('a chosen city, drawn in a later step, is handed over', async () => {
    const t = bootApp();
    const w = mount(CityPicker, { props: { hotCitys: HOT, inline: true }, global: { provide: { [APP_KEY as symbol]: t.app } } });
    expect(cityButtons(w)).not.toContain('厦门市');
    await t.advance(1000);
    await w.findAll('button.city').find((b) => b.text() === '厦门市')!.trigger('click');
    expect(w.emitted('select')).toEqual([['厦门市']]);
    w.unmount();
  });
});
