import { definePage } from '@/page/definePage';
import { isOk, msgOf } from '@/service/apiResponse';
import { headUrl, mediaUrl } from '@/service/media';
import { pictureChanger } from '@/service/pictureChange';
import { isRegistered, startRecord } from '@/user/userInfo';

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
    const pickAndSave = pictureChanger(app, 'user/editUserHeadImgUrl', (busy) => (state.uploading = busy));
    async function changeImg() {
      const path = await pickAndSave();
      if (path !== null) state.headimgurl = mediaUrl(state.cdn, path);
    }

    async function loginOut() {
      const { confirm } = await platform.modal.show({ title: '提示', content: '确定退出？' }).catch(() => ({ confirm: false }));
      if (!confirm) return;
      try {
        const res = await app.service.get('user/loginOut');
        if (!isOk(res)) return;
        platform.storage.remove('token');
        app.$gloabal.userInfo = startRecord();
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
