// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { bootApp, scripted } from '../../../../test/harness';
import { APP_KEY } from '@/service/inject';
import page from './logic';
import View from './view.vue';

describe('member centre', () => {
  it('sends an empty id and the userid, empty before the record is there, and shows the HTML sanitised', async () => {
    const html = '<h3>会员等级</h3><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">看看</a>';
    const t = bootApp({ http: scripted({ 'GET server/getQuestion': { status: 1, msg: '', data: html } }) });
    // Launching loads the page with no user record yet, so `init` falls back to an empty `userid`.
    await t.launch('/pages/user/userRank');
    expect(t.sent('server/getQuestion').map((r) => r.params)).toEqual([{ id: '', userid: '' }]);
    const { state, ops } = t.page('pages/user/userRank', page);
    const w = mount(View, { props: { state, ops }, global: { provide: { [APP_KEY as symbol]: t.app } } });
    const shown = w.html();
    // The heading has to survive as an element: a view that rendered nothing would pass the three
    // negative checks below.
    expect(w.find('h3').text()).toBe('会员等级');
    expect(shown).not.toContain('onerror');
    expect(shown).not.toContain('<script');
    expect(shown).not.toContain('javascript:');
    w.unmount();
  });

  it('a refused page stays empty', async () => {
    // The refusal carries a body on purpose. With empty data, `pulickList` could stay empty even
    // if `init` stored the answer without asking `isOk` first.
    const t = bootApp({ http: scripted({ 'GET server/getQuestion': { status: 0, msg: '', data: '<p>x</p>' } }) });
    await t.launch('/pages/user/userRank');
    expect(t.page('pages/user/userRank', page).state.pulickList).toBe('');
  });
});
