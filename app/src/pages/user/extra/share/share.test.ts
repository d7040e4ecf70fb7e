/*
 * Fills the share form, submits it once with success and once with failure, and compares what
 * reached the share provider and what the user was shown.
 */
import { describe, expect, it } from 'vitest';
import { bootApp } from '../../../../../test/harness';
import page from './logic';

describe('share form', () => {
  it('shares the fields as typed; a success says "已分享", a failure gives the dialog', async () => {
    const t = bootApp();
    await t.launch('/pages/user/extra/share');
    const { ops } = t.page('pages/user/extra/share', page);
    ops.setField('title', '标题');
    ops.setField('miaoshu', '描述');
    ops.setField('imgurl', 'http://img.test/a.png');
    ops.setField('url', 'http://xc.test/');
    // Outcomes are used in order: the first share succeeds, the second fails.
    t.sim.script.share.push(undefined, new Error('share:fail cancel'));
    await ops.formSubmit();
    expect(t.sim.rec.shares[0]).toEqual({
      provider: 'weixin', scene: 'WXSceneSession', type: 0, href: 'http://xc.test/', title: '标题', summary: '描述', imageUrl: 'http://img.test/a.png',
    });
    expect(t.sim.rec.toasts).toEqual([{ title: '已分享', icon: 'success', duration: 2000 }]);
    ops.clear();
    t.sim.script.modal.push({ confirm: true, cancel: false });
    // Submitting without an argument reads the form at that moment, so this share carries the
    // emptied fields. The dialog comes from the scripted failure, not from a check of the fields.
    await ops.formSubmit();
    expect(t.sim.rec.modals).toEqual([{ title: '表单不能留空', content: '请完善所有信息再发起分享', showCancel: false }]);
    expect(t.sim.rec.shares[1]).toMatchObject({ href: '', title: '' });
  });
});
