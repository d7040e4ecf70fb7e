/*
 * Shows a contest and takes the user through signing up for it. Opening the page stores the query
 * id and loads the contest and the user record independently. A tap on sign-up then either asks an
 * unregistered user to register or runs a pre-check request followed by the sign-up request, and
 * the answer's status picks the next screen. The `signing` flag spans that whole path, waits
 * included.
 */
import { definePage } from '@/page/definePage';
import { dataOf, isOk, type ApiResponse } from '@/service/apiResponse';
import { slashes } from '@/service/media';
import { isRegistered, type UserInfo } from '@/user/userInfo';
import { JOIN_ARTIST, LEAD_ON_MS, PAYMENT, REGISTER, SUBMIT_INFO, joinArtistRoute, leadOn, recordRoute } from '@/pages/user/signUp';

/** The contest's presentation. */
export interface Nation {
  video?: string;
  content?: string;
}

export const NOT_MEMBER = '你还不是星橙会员,是否申请成为星橙会员？';

export default definePage({
  state: ({ $gloabal }) => ({
    optionId: '',
    nation: [] as Nation | never[],
    user: null as UserInfo | null,
    cdn: $gloabal.cdn,
    /** A sign-up is under way, from the tap until the screen it leads to opens. */
    signing: false,
  }),
  setup({ state, app, platform }) {
    function loadInfo() {
      app.service
        .get<{ show?: Nation }>('Common/competitionInfo', { id: state.optionId })
        .then((res) => {
          const show = dataOf<{ show?: Nation }>(res)?.show;
          // Without a usable record the initial empty array stays in `nation`.
          if (!show || typeof show !== 'object') return;
          // `slashes` puts the clip address into forward-slash form; a missing clip becomes an
          // empty string.
          state.nation = { ...show, video: show.video ? slashes(show.video) : '' };
        })
        .catch(() => undefined);
    }

    function loadUser() {
      app.service
        .get<UserInfo>('User/User')
        .then((res) => {
          if (!isOk(res)) return;
          // An accepted answer without a record still yields an object, and the same one is shared
          // with the app-wide user info.
          const user = dataOf<UserInfo>(res) ?? { id: 0 };
          app.$gloabal.userInfo = user;
          state.user = user;
        })
        .catch(() => undefined);
    }

    /** The pre-check, then the sign-up it allows; resolves when the chain has led somewhere or ended. */
    async function chain(): Promise<void> {
      // The pre-check and the sign-up share one path and differ by method: GET asks, POST signs
      // up.
      const pre = await app.service.get('Competition/sigUp', { id: state.optionId });
      if (!isOk(pre)) {
        // Redirecting replaces this screen, while the sign-up's answer below pushes onto it, so
        // the user can come back here.
        await leadOn(
          platform,
          pre,
          {
            '-1': () => JOIN_ARTIST,
            '-2': (r) => recordRoute(SUBMIT_INFO, r),
            '-3': (r) => recordRoute(PAYMENT, r),
          },
          'redirect',
        );
        return;
      }
      const res: ApiResponse = await app.service.post('Competition/sigUp', { id: state.optionId });
      await leadOn(
        platform,
        res,
        {
          '1': (r) => recordRoute(PAYMENT, r, '&type=2'),
          '-1': joinArtistRoute,
          '-2': (r) => recordRoute(SUBMIT_INFO, r),
        },
        'push',
      );
    }

    async function askToRegister() {
      // A dialog that fails to show counts as a cancel.
      const { confirm } = await platform.modal.show({ title: '提示', content: NOT_MEMBER }).catch(() => ({ confirm: false }));
      if (!confirm) return;
      // Awaited so that `signing` holds until the registration page has been pushed; otherwise a
      // tap during the delay could open a second dialog.
      await new Promise<void>((resolve) =>
        platform.clock.setTimeout(() => {
          platform.nav.push(REGISTER);
          resolve();
        }, LEAD_ON_MS),
      );
    }

    return {
      onLoad(query: Record<string, string>) {
        if (query.id !== undefined) state.optionId = query.id;
        loadInfo();
        loadUser();
      },
      /** "立即报名": one sign-up per intent; taps while one is under way do nothing. */
      async signUp() {
        if (state.signing) return;
        state.signing = true;
        try {
          // `user` is null until its record is accepted, so a tap before that, or after a refusal,
          // also leads to the registration question.
          if (!isRegistered(state.user)) await askToRegister();
          else await chain();
        } catch {
          // no answer: the user may tap again
        } finally {
          state.signing = false;
        }
      },
    };
  },
});
