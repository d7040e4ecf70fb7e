import { definePage } from '@/page/definePage';
import { isOk, msgOf } from '@/service/apiResponse';
import { headUrl, mediaUrl } from '@/service/media';
import type { UploadOutcome } from '@/service/upload';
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

    /** The upload's answer: only a stored path is saved; a refused or unreadable upload changes nothing. */
    async function save(outcome: UploadOutcome | null) {
      const path = outcome?.path ?? null;
      if (path === null) {
        platform.toast.show({ title: '上传失败', icon: 'none' });
        return;
      }
      try {
        const res = await app.service.post('user/editUserHeadImgUrl', { img: path });
        if (isOk(res)) {
          platform.toast.show({ title: msgOf(res), mask: true });
          state.headimgurl = mediaUrl(state.cdn, path);
        } else {
          platform.toast.show({ title: msgOf(res), icon: 'none' });
        }
      } catch {
        // no answer to the save: the picture stays
      }
    }

    /** One change of picture at a time, from the upload to the save's answer. */
    async function busy(run: () => Promise<unknown>) {
      state.uploading = true;
      try {
        await run();
      } finally {
        state.uploading = false;
      }
    }

    async function changeImg() {
      if (state.uploading) return;
      const token = app.token();
      let file;
      try {
        [file] = await platform.media.chooseImage({ count: 1 });
      } catch {
        return;
      }
      if (!file || state.uploading) return;
      const picked = file;
      uploads.dismissSlot('headimgurl');
      await busy(() => uploads.send({ slot: 'headimgurl', file: picked, kind: 'image', token, onAnswer: save }));
    }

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
      retryUpload(id: number) {
        if (state.uploading) return Promise.resolve();
        return busy(() => uploads.retry(id));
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
