import { definePage } from '@/page/definePage';
import { isOk, msgOf } from '@/service/apiResponse';
import { headUrl, mediaUrl } from '@/service/media';
import { uploadFile } from '@/service/upload';
import { emptyRecord, isRegistered } from '@/user/userInfo';

export default definePage({
  state: ({ $gloabal }) => ({
    user: $gloabal.userInfo,
    headimgurl: headUrl($gloabal.userInfo.headimgurl),
    version: '',
    cdn: $gloabal.cdn,
    /** A picture is on its way up. */
    uploading: false,
  }),
  setup({ state, app, platform }) {
    async function changeImg() {
      if (state.uploading) return;
      const token = app.token();
      let file;
      try {
        [file] = await platform.media.chooseImage({ count: 1 });
      } catch {
        return;
      }
      if (!file) return;
      state.uploading = true;
      try {
        let path: string | null = null;
        try {
          path = (await uploadFile(platform, app.$gloabal.baseUrl, file, 'image', token)).path;
        } catch {
          path = null;
        }
        // Only a stored path is saved: a refused or unreadable upload changes nothing.
        if (path === null) {
          platform.toast.show({ title: '上传失败', icon: 'none' });
          return;
        }
        const res = await app.service.post('user/editUserHeadImgUrl', { img: path });
        if (isOk(res)) {
          platform.toast.show({ title: msgOf(res), mask: true });
          state.headimgurl = mediaUrl(state.cdn, path);
        } else {
          platform.toast.show({ title: msgOf(res), icon: 'none' });
        }
      } catch {
        // no answer to the save: the picture stays
      } finally {
        state.uploading = false;
      }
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
      changeImg,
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
