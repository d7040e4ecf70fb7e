/*
 * Signs a user in by SMS code, by password or through a WeChat or Weibo account, and serves the
 * code request, the agreement popup and the way past sign-in. Form and social sign-ins both go
 * through `signingIn`, which admits one at a time and clears `busy` however it ends. The form
 * hands its answer straight to `finishSignIn`, whereas `social` first picks out status -1 and
 * sends it to phone binding. `countdown` works on this screen's state and is closed when the
 * screen unloads.
 */
import { definePage } from '@/page/definePage';
import type { OAuthProvider, TimerHandle } from '@/platform/contract';
import { buildUrl } from '@/platform/stack';
import { dataOf, isOk, msgOf, statusIs } from '@/service/apiResponse';
import { finishSignIn, signInBackground } from '@/utils/signIn';
import { smsCountdown } from '@/utils/smsCountdown';

export type LoginField = 'tel' | 'code' | 'password';

/**
 * Doubles as the filter for `providers`: a provider without a name here stays out of the
 * quick-login row.
 */
export const PROVIDER_NAMES: Record<OAuthProvider, string> = { weixin: '微信', sinaweibo: '微博' };

export default definePage({
  state: ({ $gloabal }) => ({
    form: { tel: '', code: '', password: '' } as { tel: string; code: string; password: string; type?: string },
    pwd: true,
    count: 0,
    showCount: true,
    timer: null as TimerHandle | null,
    afterSaleEdit: '',
    type: '',
    show: false,
    bgLogin: '',
    cdn: $gloabal.cdn,
    /** Social sign-ins the device offers, shown in the quick-login row. */
    providers: [] as OAuthProvider[],
    /** A sign-in request is on its way. */
    busy: false,
  }),
  setup({ state, app, platform }) {
    const countdown = smsCountdown(app, state, '1');

    async function init() {
      state.bgLogin = await signInBackground(app, state.cdn);
    }

    async function showAgreement(endpoint: 'server/afterSaleEdit' | 'server/operation') {
      try {
        const res = await app.service.get(endpoint);
        if (!isOk(res)) return;
        // Comes after the status check, so a refused agreement opens no popup.
        togglePopup('center', 'tip');
        const html = dataOf(res);
        state.afterSaleEdit = typeof html === 'string' ? html : '';
      } catch {
        // no answer: nothing shown
      }
    }

    function togglePopup(position: string, name: string) {
      state.type = position;
      if (name === 'tip') state.show = true;
    }

    /** -1: the service wants a real-name phone number for this identity first. */
    function toBinding(res: unknown, type: 1 | 2) {
      platform.toast.show({ title: msgOf(res), icon: 'none' });
      const key = dataOf(res);
      // A text key goes on unchanged; an object is turned into JSON so that it fits into a page
      // address.
      const data = typeof key === 'string' ? key : JSON.stringify(key ?? '');
      platform.clock.setTimeout(() => platform.nav.push(buildUrl('pages/user/wxlogin/wxlogin', { data, type })), 500);
    }

    /** One sign-in at a time: a tap while one is on its way is the same intent. */
    async function signingIn(run: () => Promise<void>) {
      if (state.busy) return;
      // Set before the first await, so a second tap already finds it true.
      state.busy = true;
      try {
        await run();
      } catch {
        // no answer, or a cancelled or failed platform sign-in: nothing shown, the form stays as typed
      } finally {
        state.busy = false;
      }
    }

    // Runs a platform sign-in that ends in the service's answer, then chooses the way on by
    // status. `type` tells the binding screen where the key came from: 1 for WeChat, 2 for Weibo.
    const social = (run: () => Promise<unknown>, type: 1 | 2) =>
      signingIn(async () => {
        const res = await run();
        if (statusIs(res, -1)) toBinding(res, type);
        else finishSignIn(app, res, true);
      });

    const wechat = () =>
      social(async () => {
        await platform.social.login('weixin');
        // Asked for only once `login` has succeeded. A rejection at either step means nothing is
        // posted.
        const info = await platform.social.getUserInfo('weixin');
        return app.service.post('login/wxlogin', { ...info });
      }, 1);

    const sina = () =>
      social(async () => {
        const providers = await platform.social.getProviders('oauth');
        // Throwing is the quiet way out: `signingIn` catches it, so nothing is sent or shown.
        if (!providers.includes('sinaweibo')) throw new Error('no Weibo on this device');
        const { authResult } = await platform.social.login('sinaweibo');
        return app.service.post('login/sinalogin', { uid: authResult.uid, access_token: authResult.access_token });
      }, 2);

    return {
      onLoad() {
        void init();
        platform.social
          .getProviders('oauth')
          .then((list) => (state.providers = list.filter((p) => p in PROVIDER_NAMES)))
          .catch(() => undefined);
      },
      onUnload() {
        // Stops a running timer and also keeps a code answer that arrives later from starting one.
        countdown.close();
      },
      init,
      getCode: countdown.getCode,
      setField(field: LoginField, value: string) {
        state.form[field] = value;
      },
      /** The mode link: SMS code or password; what was typed stays. */
      setPwd(pwd: boolean) {
        state.pwd = pwd;
      },
      loginIn: () =>
        signingIn(async () => {
          // `pwd` being true means the SMS code mode, which sends "1"; the password mode sends
          // "0".
          state.form.type = state.pwd ? '1' : '0';
          const { tel, code, password, type } = state.form;
          finishSignIn(app, await app.service.post('Login/login', { tel, code, password, type }));
        }),
      goIndex() {
        platform.nav.switchTab('/tabbar/Home');
      },
      server: () => showAgreement('server/afterSaleEdit'),
      sale: () => showAgreement('server/operation'),
      togglePopup,
      cancel(name: string) {
        if (name === 'tip') state.show = false;
      },
      wechat,
      sina,
      /** A tap on a quick-login entry. */
      quickLogin: (provider: OAuthProvider) => (provider === 'weixin' ? wechat() : sina()),
    };
  },
});
