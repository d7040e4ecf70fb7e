// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { bootApp } from '../../../test/harness';
import { APP_KEY } from '@/service/inject';
import CityPicker from './CityPicker.vue';
import { cityGroups, drawnGroups, drawSteps } from './cities';

const HOT = ['上海', '北京'];
const headings = (w: ReturnType<typeof mount>) => w.findAll('h2').map((a) => a.text());
const cityButtons = (w: ReturnType<typeof mount>) => w.findAll('button.city').map((b) => b.text());
/**
 * Matches the whole button text. The `!` only silences the type check: a letter missing from the
 * index gives undefined, and the test fails at `trigger`.
 */
const indexButton = (w: ReturnType<typeof mount>, letter: string) => w.get('nav').findAll('button').find((b) => b.text() === letter)!;
const highlighted = (w: ReturnType<typeof mount>) => w.get('nav').findAll('button[aria-current="true"]').map((b) => b.text());

/**
 * Mounts into the real document, so each test must unmount its own picker or its nodes stay in the
 * body for the next one. `props` is spread last and can override the defaults.
 */
function picker(props: Record<string, unknown> = {}) {
  const t = bootApp();
  const w = mount(CityPicker, { props: { hotCitys: HOT, inline: true, ...props }, global: { provide: { [APP_KEY as symbol]: t.app } }, attachTo: document.body });
  return { t, w };
}

// The spy on `HTMLElement.prototype` would otherwise outlive its test and reach every later one.
afterEach(() => vi.restoreAllMocks());

describe('city picker', () => {
  it('draws the hot cities and the first screen of cities at once, then the rest in steps, ending with every city', async () => {
    const { t, w } = picker();
    const groups = cityGroups();
    // The expected first screen comes from the same helpers and city table, so no city count is
    // written down here.
    const [first] = drawSteps(groups);
    expect(w.findAll('button.hot-city').map((b) => b.text())).toEqual(HOT);
    const firstScreen = drawnGroups(groups, first);
    expect(headings(w)).toEqual(['热门城市', ...firstScreen.map((g) => g.index)]);
    expect(cityButtons(w)).toEqual(firstScreen.flatMap((g) => g.cities));
    await t.advance(1000);
    expect(headings(w)).toEqual(['热门城市', ...groups.map((g) => g.index)]);
    expect(cityButtons(w)).toEqual(groups.flatMap((g) => g.cities));
    w.unmount();
  });

  it('a chosen city, drawn in a later step, is handed over', async () => {
    const { t, w } = picker();
    // Holds the test to its claim: were this city in the first step, the tap below would prove
    // nothing about later ones.
    expect(cityButtons(w)).not.toContain('厦门市');
    await t.advance(1000);
    await w.findAll('button.city').find((b) => b.text() === '厦门市')!.trigger('click');
    expect(w.emitted('select')).toEqual([['厦门市']]);
    w.unmount();
  });

  it('the side index is a button per letter; a letter not drawn yet is drawn at its tap and brought to the top', async () => {
    // Spied on the prototype because the heading to be scrolled to does not exist yet;
    // `mock.contexts` then records the element of each call.
    const shown = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {});
    const { w } = picker();
    const groups = cityGroups();
    expect(w.get('nav').findAll('button').map((b) => b.text())).toEqual(['热', ...groups.map((g) => g.index)]);
    const last = groups.at(-1)!;
    // The clock is never advanced in this test, so the tap alone must bring the last group in.
    expect(cityButtons(w)).not.toContain(last.cities[0]);
    await indexButton(w, last.index).trigger('click');
    await nextTick();
    expect(cityButtons(w)).toContain(last.cities[0]);
    expect(shown.mock.contexts.map((h) => (h as HTMLElement).dataset.index)).toEqual([last.index]);
    expect((shown.mock.contexts[0] as HTMLElement).querySelector('h2')?.textContent).toBe(last.index);
    expect(highlighted(w)).toEqual([last.index]);
    w.unmount();
  });

  it("highlights the letter whose group is at the top of the page's scroller as it scrolls", async () => {
    const scroller = document.createElement('div');
    document.body.appendChild(scroller);
    const { t, w } = picker({ scroller });
    // Draws every group first, so that `marks` below holds all headings and each gets a mocked
    // position.
    await t.advance(1000);
    // the scroller's top edge at 100; each heading sits 50 below the one before, moved up by the scroll
    let scrolled = 0;
    vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue({ top: 100 } as DOMRect);
    const marks = w.findAll('[data-index]').map((h) => h.element as HTMLElement);
    // Reads `scrolled` at each call, so changing the variable moves all headings. At 100, heading
    // 2 sits at 100 + 100 - 100 = 100, exactly the scroller's top edge.
    marks.forEach((h, i) => vi.spyOn(h, 'getBoundingClientRect').mockImplementation(() => ({ top: 100 + i * 50 - scrolled }) as DOMRect));
    expect(highlighted(w)).toEqual(['热']);
    scrolled = 2 * 50;
    scroller.dispatchEvent(new Event('scroll'));
    await nextTick();
    expect(highlighted(w)).toEqual([marks[2].dataset.index]);
    // At 120, heading 2 is at 80 and heading 3 at 130, still below the edge at 100, so the
    // highlight stays on heading 2.
    scrolled = 2 * 50 + 20;
    scroller.dispatchEvent(new Event('scroll'));
    await nextTick();
    expect(highlighted(w)).toEqual([marks[2].dataset.index]);
    w.unmount();
    scroller.remove();
  });
});
