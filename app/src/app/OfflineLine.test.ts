// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { bootApp } from '../../test/harness';
import OfflineLine from './OfflineLine.vue';

const LINE = '网络不可用，显示的是上次加载的内容';

describe('the offline line', () => {
  it('is announced while the device has no connection, and goes when it is back', async () => {
    const t = bootApp();
    // Set before mounting, so the first check covers the initial render without waiting for a
    // tick.
    t.sim.setOnline(false);
    const w = mount(OfflineLine, { props: { platform: t.sim, above: 50 } });
    const status = w.get('[role="status"]');
    expect(status.text()).toBe(LINE);
    t.sim.setOnline(true);
    // Vue updates the DOM in a later flush, so the text is read after a tick.
    await nextTick();
    // the live region stays, so the next change is read out too
    expect(w.get('[role="status"]').text()).toBe('');
    // Going offline again shows that the same mounted component reacts more than once.
    t.sim.setOnline(false);
    await nextTick();
    expect(w.get('[role="status"]').text()).toBe(LINE);
    w.unmount();
  });

});
