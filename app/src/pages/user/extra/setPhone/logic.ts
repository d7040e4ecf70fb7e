/*
 * Binds a phone number: the countdown helper sends the code and writes its progress into this
 * page's state, and submitting posts number and code together.
 */
import { definePage } from '@/page/definePage';
import type { TimerHandle } from '@/platform/contract';
import { isOk, msgOf } from '@/service/apiResponse';
import { smsCountdown } from '@/utils/smsCountdown';

export default definePage({
  state: ({ $gloabal }) => ({
    user: $gloabal.userInfo,
    form: { tel: '', code: '' },
    count: 0,
    showCount: true,
    timer: null as TimerHandle | null,
    /** The binding is on its way: "提交" waits. */
    busy: false,
  }),
  setup({ state, app, platform }) {
    // The helper gets the whole state because it reads the number from the form and drives `count`
    // and `showCount`; '5' goes out as the code's type.
    const countdown = smsCountdown(app, state, '5');
    return {
      onUnload() {
        countdown.close();
      },
      getCode: countdown.getCode,
      setField(field: 'tel' | 'code', value: string) {
        state.form[field] = value;
      },
      async submit() {
        if (state.busy) return;
        state.busy = true;
        try {
          const res = await app.service.post('user/bindTel', { tel: state.form.tel, code: state.form.code });
          platform.toast.show({ title: msgOf(res), icon: 'none' });
          // The delay leaves the message on screen for a second before the page goes back.
          if (isOk(res)) platform.clock.setTimeout(() => platform.nav.back(), 1000);
        } catch {
          // no answer: the form stays as typed
        } finally {
          state.busy = false;
        }
      },
    };
  },
});
