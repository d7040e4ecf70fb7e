/*
 * Holds the state of the settings page and carries out its two larger actions, changing the
 * profile picture and signing out. A picked or retried picture goes through `pickAndSave`, with
 * `uploads` keeping its progress in the page state, and the resulting path is shown under the
 * media prefix.
 */
import { definePage } from '@/page/definePage';
import { isOk, msgOf } from '@/service/apiResponse';
import { headUrl, mediaUrl } from '@/service/media';
import { pictureChanger } from '@/service/pictureChange';
import { emptyRecord, isRegistered } from '@/user/userInfo';
import { createUploadProgress, uploadFields } from '@/utils/uploadProgress';

export default definePage({
  state: ({ $gloabal }) => ({
    user: $gloabal.userInfo,
    headimgurl: headUrl($gloabal.userInfo.headimgurl),
    version: '',
    cdn: $gloabal.cdn,
    /** A picture is on its way up or being saved. */
    uploading: false,
    ...uploadFields(),
  }),
  setup({ state, app, platform }) {
    const uploads = createUploadProgress({ app, state });
    const pickAndSave = pictureChanger(app, 'user/editUserHeadImgUrl', (busy) => (state.uploading = busy), {
      keeper: uploads,
      slot: 'headimgurl',
    });
    // A null path means there is no new picture to show, so the present one stays.
    const shown = (path: string | null) => {
      if (path !== null) state.headimgurl = mediaUrl(state.cdn, path);
    };
    async function changeImg() {
      shown(await pickAndSave());
    }

    // The service is asked first, and the token and record are dropped only once it agrees; a
    // refusal or failure changes nothing here. A dialog that fails counts as cancelled. Login
    // opens a second later, leaving the toast time to be read.
    async function loginOut() {
      const { confirm } = await platform.modal.show({ title: '提示', content: '确定退出？' }).catch(() => ({ confirm: false }));
      if (!confirm) return;
      try {
        const res = await app.service.get('user/loginOut');
        if (!isOk(res)) return;
        platform.storage.remove('token');
        app.$gloabal.userInfo = emptyRecord();
        platform.toast.show({ title: msgOf(res) });
        platform.clock.setTimeout(() => platform.nav.push('/pages/user/Login'), 1000);
      } catch {
        // no answer: still signed in
      }
    }

    return {
      onShow() {
        state.version = platform.installer.versionName();
      },
      onUnload() {
        uploads.dispose();
      },
      changeImg,
      /** A tap on "上传失败" sends the same picture again. */
      async retryUpload(id: number) {
        shown(await pickAndSave.retry(id));
      },
      goRegister() {
        if (!isRegistered(state.user)) platform.nav.push('/pages/user/Register');
      },
      goPhone() {
        platform.nav.push('/pages/user/extra/setPhone');
      },
      goPwd() {
        platform.nav.push('/pages/user/extra/setPwd');
      },
      loginOut,
    };
  },
});
