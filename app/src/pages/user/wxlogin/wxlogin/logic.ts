/*
 * Completes a social sign-in with a phone number and an SMS code. The identity key and provider
 * code arrive in the query, so `onLoad` has to run before `loginIn`, which joins them with the
 * typed fields in one POST and hands the answer to `finishSignIn`. The SMS countdown works on this
 * same state and is closed on unload.
 */
import { definePage } from '@/page/definePage';
import type { TimerHandle } from '@/platform/contract';
import { finishSignIn, signInBackground } from '@/utils/signIn';
import { smsCountdown } from '@/utils/smsCountdown';

export type BindField = 'tel' | 'code';

export default definePage({
  state: ({ $gloabal }) => ({
    /** The identity key from the social sign-in answer, sent back unchanged as `openId`. */
    data: {} as unknown,
    /** The provider code as the query carried it: "1" WeChat, "2" Weibo. */
    type: '',
    form: { tel: '', code: '' } as { tel: string; code: string; openId?: string; type?: string },
    count: 0,
    showCount: true,
    timer: null as TimerHandle | null,
    bgLogin: '',
    cdn: $gloabal.cdn,
    busy: false,
  }),
  setup({ state, app, platform }) {
    const countdown = smsCountdown(app, state, '5');

    async function init() {
      state.bgLogin = await signInBackground(app, state.cdn);
    }

    return {
      onLoad(query: Record<string, string>) {
        // Taken together or not at all: with one missing, both keep their initial values.
        if (query.data !== undefined && query.type !== undefined) {
          state.type = query.type;
          state.data = query.data;
        }
        void init();
      },
      onUnload() {
        countdown.close();
      },
      init,
      goBack() {
        platform.nav.back();
      },
      getCode: countdown.getCode,
      setField(field: BindField, value: string) {
        state.form[field] = value;
      },
      async loginIn() {
        // A second tap during the request ends here; `finally` clears the flag, so a failed
        // attempt can be repeated.
        if (state.busy) return;
        state.busy = true;
        // A string goes out without added quotes; the initial empty object would go out as `{}`.
        state.form.openId = typeof state.data === 'string' ? state.data : JSON.stringify(state.data);
        state.form.type = state.type;
        const { tel, code, openId, type } = state.form;
        try {
          finishSignIn(app, await app.service.post('login/AppWxLoginData', { tel, code, openId, type }));
        } catch {
          // no answer: the form stays as typed
        } finally {
          state.busy = false;
        }
      },
    };
  },
});
