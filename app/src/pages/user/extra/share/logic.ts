import { definePage } from '@/page/definePage';

/** The form's fields by name, as the submit reads them. */
export interface ShareForm {
  title: string;
  miaoshu: string;
  imgurl: string;
  url: string;
}

export default definePage({
  state: () => ({ form: { title: '', miaoshu: '', imgurl: '', url: '' } as ShareForm }),
  setup({ state, platform }) {
    return {
      setField(name: keyof ShareForm, value: string) {
        state.form[name] = value;
      },
      clear() {
        state.form = { title: '', miaoshu: '', imgurl: '', url: '' };
      },
      /** Called straight from the tap: a browser opens its share sheet only within the user's gesture. */
      formSubmit(form: ShareForm = state.form): Promise<void> {
        return platform.share
          .share({ provider: 'weixin', scene: 'WXSceneSession', type: 0, href: form.url, title: form.title, summary: form.miaoshu, imageUrl: form.imgurl })
          .then(
            () => platform.toast.show({ title: '已分享', icon: 'success', duration: 2000 }),
            () => {
              void platform.modal.show({ title: '表单不能留空', content: '请完善所有信息再发起分享', showCancel: false }).catch(() => undefined);
            },
          );
      },
    };
  },
});
