/*
 * Holds the state and actions of the page where an artist writes a post, attaches pictures or one
 * video, picks a topic and sends it. On each show `init` loads the user, then either fills the
 * topics or offers the artist application. Files go through the shared upload helper, whose boxes
 * live in the same state; their answers put paths into `form`. `submit` is held back by `sending`,
 * `attaching` and the boxes still on their way, so a post leaves only when its files have been
 * settled.
 */
import { definePage } from '@/page/definePage';
import type { PickedFile } from '@/platform/contract';
import { dataOf, isOk, msgOf } from '@/service/apiResponse';
import type { UploadOutcome } from '@/service/upload';
import { isArtist, type UserInfo } from '@/user/userInfo';
import { createUploadProgress, sendingIn, uploadFields } from '@/utils/uploadProgress';

export interface Theme {
  id: number | string;
  title?: string;
}

/** The post being written; its fields are the parameters of `Tweets/add`. */
export interface ReleaseForm {
  content: string;
  imgUrl: string[];
  videoUrl: string;
  address: string;
  theme_id: number | string;
  tag_id: number | string;
}

export const MAX_PICK = 9;
const JOIN_ARTIST = '/pages/joinUs/joinArtist/joinArtist';

export default definePage({
  // `imgsize` is a flag, not a count: 1 once a picture is attached, 0 again when the last one is
  // deleted or a post succeeds. `submit` reads it to notice pictures next to a video.
  state: ({ $gloabal }) => ({
    form: { content: '', imgUrl: [], videoUrl: '', address: '', theme_id: 0, tag_id: 0 } as ReleaseForm,
    imgsize: 0,
    ThemeList: [] as Theme[],
    ThemeType: '',
    city: '',
    show: false,
    type: '',
    cdn: $gloabal.cdn,
    /** "发布" is off from the tap until the answer, and after a success until the switch to the feed. */
    sending: false,
    /** Pictures answered but not yet attached (the 300 ms wait): "发布" still waits for them. */
    attaching: 0,
    /** Files on their way up (boxes `imgUrl` and `video`), and failed ones waiting for a retry. */
    ...uploadFields(),
  }),
  setup({ state, app, platform }) {
    const failed = () => platform.toast.show({ title: '上传失败', icon: 'none', mask: true });
    const uploads = createUploadProgress({ app, state });
    // No outcome at all and an outcome without a path both become null, so the callers have one
    // failure test.
    const pathOf = (o: UploadOutcome | null) => o?.path ?? null;

    // Runs on every show and pull-down, so a user who is not an artist is invited each time. A
    // failed or refused user request ends it silently and leaves the topics as they were.
    async function init(): Promise<void> {
      let res;
      try {
        res = await app.service.get('User/User', {});
      } catch {
        return;
      }
      const user = dataOf<UserInfo>(res);
      if (!isOk(res) || !user || typeof user !== 'object') return;
      if (isArtist(user)) {
        // Not awaited, so `init` may finish before the topics are in. An answer that is not a list
        // empties `ThemeList`; a failed request keeps the old one.
        app.service
          .get('Theme/ThemeList', {})
          .then((r) => {
            const list = dataOf(r);
            state.ThemeList = Array.isArray(list) ? (list as Theme[]) : [];
          })
          .catch(() => undefined);
        return;
      }
      // A dialog that fails counts as no choice, and nothing opens.
      const choice = await platform.modal.show({ title: '提示', content: '你还不是艺人,是否申请成为艺人？', showCancel: true }).catch(() => null);
      if (choice?.confirm) platform.clock.setTimeout(() => platform.nav.push(JOIN_ARTIST), 500);
    }

    /** One picked picture: its answer is taken 300 ms after it arrives; a failure attaches nothing. */
    function sendPicture(file: PickedFile, token: string): Promise<unknown> {
      return uploads.send({
        slot: 'imgUrl',
        file,
        kind: 'image',
        token,
        onAnswer(outcome) {
          const path = pathOf(outcome);
          // Raised at the answer itself, so `submit` stays blocked during the 300 ms in which the
          // picture is not yet in the form.
          state.attaching++;
          platform.clock.setTimeout(() => {
            // Lowered before the path is looked at, so a failed picture releases `submit` as well.
            state.attaching--;
            if (path === null) return failed();
            platform.toast.show({ title: '上传成功', icon: 'success', mask: true });
            state.imgsize = 1;
            state.form.imgUrl.push(path);
          }, 300);
        },
      });
    }

    /** The topic at position `i` of the picker. */
    function pickTheme(i: number): void {
      const t = state.ThemeList[i];
      // A position outside the list changes nothing, and the earlier topic stays.
      if (!t) return;
      state.form.theme_id = t.id;
      state.ThemeType = t.title ?? '';
    }

    return {
      onShow() {
        void init();
      },
      onUnload() {
        uploads.dispose();
      },
      onPullDownRefresh() {
        const done = init();
        // The indicator stops at once instead of waiting for the user request; the returned
        // promise still lets the caller wait for it.
        platform.nav.stopPullDownRefresh();
        return done;
      },
      init,
      choose() {
        state.type = 'bottom';
        state.show = true;
      },
      close() {
        state.show = false;
      },
      async chooseImg(): Promise<void> {
        state.show = false;
        // Read before the picker opens, so the uploads use the token of that moment even if it
        // changes while the user is choosing.
        const token = app.token();
        let files: PickedFile[];
        try {
          files = await platform.media.chooseImage({ count: MAX_PICK });
        } catch {
          return;
        }
        // The uploads start together, and one failure does not stop the rest. Attaching comes 300
        // ms after each answer, so the pictures may not be in the form yet when this resolves.
        await Promise.all(files.map((f) => sendPicture(f, token)));
      },
      async chooseVideo(): Promise<void> {
        state.show = false;
        const token = app.token();
        let file: PickedFile;
        try {
          file = await platform.media.chooseVideo({});
        } catch {
          return;
        }
        // Done only after a file was picked: cancelling the picker keeps a failed video's box and
        // its retry.
        uploads.dismissSlot('video');
        await uploads.send({
          slot: 'video',
          file,
          kind: 'video',
          token,
          onAnswer(outcome) {
            // Only a stored video is attached; the one attached before stays otherwise.
            const path = pathOf(outcome);
            if (path === null) failed();
            else state.form.videoUrl = path;
          },
        });
      },
      /** A tap on a failed box sends its file again. */
      retryUpload(id: number) {
        return uploads.retry(id);
      },
      /** The delete mark of a failed box. */
      dismissUpload(id: number) {
        uploads.dismiss(id);
      },
      delImg(index: number) {
        state.form.imgUrl.splice(index, 1);
        // Clearing the flag with the last picture is what lets a video be sent again.
        if (!state.form.imgUrl.length) state.imgsize = 0;
      },
      delImg2() {
        state.form.videoUrl = '';
      },
      setContent(text: string) {
        state.form.content = text;
      },
      getCity() {
        const city = app.$gloabal.location.address?.city ?? '';
        state.city = city;
        state.form.address = city;
      },
      formEmpty() {
        state.city = '';
        state.form.address = '';
      },
      pickTheme,
      async chooseTheme(): Promise<void> {
        if (!state.ThemeList.length) return;
        let i: number;
        try {
          i = await platform.pickers.chooseOne({ title: '参与话题', items: state.ThemeList.map((t) => t.title ?? '') });
        } catch {
          return;
        }
        pickTheme(i);
      },
      async submit(): Promise<void> {
        // A post sent while a file is still on its way would go without it.
        if (state.sending || state.attaching > 0 || sendingIn(state.uploads)) return;
        if (state.imgsize === 1 && state.form.videoUrl !== '') {
          platform.toast.show({ title: '视频和图片只能上传一种', icon: 'none' });
          return;
        }
        // Set before the first await, so a second tap in the same moment already returns above.
        state.sending = true;
        let res;
        try {
          // The picture list is copied, so later changes to the form's array do not reach the
          // parameters handed over.
          res = await app.service.post('Tweets/add', { ...state.form, imgUrl: [...state.form.imgUrl] });
        } catch {
          state.sending = false;
          return;
        }
        platform.toast.show({ title: msgOf(res), icon: 'none' });
        if (!isOk(res)) {
          state.sending = false;
          return;
        }
        // Topic and tag become empty texts here, not the 0 they start with, so a second post from
        // the same page sends them empty.
        state.form = { content: '', imgUrl: [], videoUrl: '', address: '', theme_id: '', tag_id: '' };
        state.imgsize = 0;
        state.city = '';
        state.ThemeType = '';
        // `sending` stays on for this second, so the emptied form cannot be posted before the
        // switch.
        platform.clock.setTimeout(() => {
          platform.nav.switchTab('/tabbar/Find');
          state.sending = false;
        }, 1000);
      },
    };
  },
});
