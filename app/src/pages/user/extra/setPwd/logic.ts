import { definePage } from '@/page/definePage';
import { isOk, msgOf } from '@/service/apiResponse';
import { looseEq } from '@/user/userInfo';

/** The form's fields as typed; the screen keeps none of them. */
export interface PasswordForm {
  used_password?: string;
  password: string;
  password_confirm: string;
}

export default definePage({
  state: ({ $gloabal }) => ({
    user: $gloabal.userInfo,
    /** The answer is awaited: "提交" waits. */
    busy: false,
  }),
  setup({ state, app, platform }) {
    /** 1 (or "1"): a password exists and is changed; anything else sets a first one. */
    const changing = () => looseEq(state.user.is_password, 1);
    return {
      changing,
      // The passwords come from the form at submit and go straight out: nothing keeps or logs them.
      async regist(form: PasswordForm) {
        if (state.busy) return;
        state.busy = true;
        try {
          const res = changing()
            ? await app.service.post('user/editpw', { used_password: form.used_password ?? '', password: form.password, password_confirm: form.password_confirm })
            : await app.service.post('user/setpw', { password: form.password, password_confirm: form.password_confirm });
          platform.toast.show({ title: msgOf(res), icon: 'none' });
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
