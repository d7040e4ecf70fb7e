// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import MemberGrid from './MemberGrid.vue';

/**
 * Ids and names count from 1, so the member at index 200 is 会员201.
 */
const members = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `会员${i + 1}`, sex: 1, headimgurl: '', contest_tag: [] }));

function mountIn(count: number) {
  const scroller = document.createElement('div');
  scroller.className = 'xc-scroll';
  document.body.appendChild(scroller);
  // Attached inside a real scrolling element in the document, so that the scroll event below has
  // something to act on.
  const w = mount(MemberGrid, { props: { members: members(count) }, attachTo: scroller });
  const names = () => w.findAll('.name').map((n) => n.text());
  return { w, scroller, names };
}

describe('member grid', () => {
  it('draws only the rows near the viewport and follows the scroll', async () => {
    const { w, scroller, names } = mountIn(400);
    const shown = names();
    expect(shown[0]).toBe('会员1');
    expect(shown.length).toBeLessThan(30);
    // the whole list keeps its height, so the scroll bar tells the truth
    const rowHeight = Math.round((351 - 10) / 2 + 58 + 10);
    // 400 members in two columns make 200 rows. A row is 170.5 + 58 + 10 = 238.5, rounded to 239,
    // so the grid is 47800px high.
    expect(w.get('.grid').attributes('style')).toContain(`height: ${200 * rowHeight}px`);
    // 100 rows down is 23900px; the 200 members above fill those rows, so 会员201 starts the next
    // one.
    scroller.scrollTop = 100 * rowHeight;
    scroller.dispatchEvent(new Event('scroll'));
    await nextTick();
    expect(names()).toContain('会员201');
    expect(names()).not.toContain('会员1');
    expect(names().length).toBeLessThan(30);
    w.unmount();
  });

  it('a page that arrives adds its rows without redrawing those shown', async () => {
    const { w, names } = mountIn(4);
    const firstCard = w.get('button').element;
    await w.setProps({ members: members(8) });
    expect(names()).toEqual(members(8).map((m) => m.name));
    // Identity, not equality: the first card must be the same DOM element after the longer list
    // arrives.
    expect(w.get('button').element).toBe(firstCard);
    w.unmount();
  });
});
