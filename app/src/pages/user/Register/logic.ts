import { definePage } from '@/page/definePage';
import { dataOf, isOk, msgOf } from '@/service/apiResponse';
import { loadPinyin, type Transcribe } from '@/utils/pinyin';

export interface TrainOption {
  id: number | string;
  title: string;
}

export interface Skill {
  id: number | string;
  name: string;
  checked?: boolean;
}

/** The first option of the centre picker, sent as 0: a choice of its own, unlike choosing nothing. */
export const NO_CENTRE: TrainOption = { id: 0, title: '无培训中心' };

export default definePage({
  state: () => ({
    form: {
      name: '',
      sex: '' as number | '',
      birthday: '',
      height: '',
      weight: '',
      tag_id: [] as (number | string)[],
      train_id: '' as number | string,
    },
    transName: '',
    xingbie: '',
    sex: ['女', '男'],
    showBirth: false,
    train: [] as TrainOption[],
    trainValue: '',
    index: '',
    money: '' as unknown,
    type: '',
    show: false,
    /** The talent categories: loaded, offered nowhere on this form, so `tag_id` goes empty. */
    skill: [] as Skill[],
    /** The registration is on its way: "提交注册" waits for its answer. */
    busy: false,
  }),
  setup({ state, app, platform }) {
    // The converter is large: it is fetched when a name is first typed, not with the form. Whatever was
    // typed by the time it lands is transcribed then.
    let transcribe: Transcribe | null = null;
    let asked = false;
    function askForConverter() {
      if (asked) return;
      asked = true;
      loadPinyin()
        .then((fn) => {
          transcribe = fn;
          // the newest text, whatever was typed while the converter was on its way
          state.transName = fn(state.form.name);
        })
        // a failed fetch is asked again by the next letter typed
        .catch(() => (asked = false));
    }

    async function init() {
      void app.service
        .get('Common/trainList')
        .then((res) => {
          const list = dataOf(res);
          // Anything but a list leaves the picker empty.
          if (!Array.isArray(list)) return;
          const centres = list
            .filter((t): t is TrainOption => !!t && typeof t === 'object' && 'id' in t)
            .map((t) => ({ id: t.id, title: String(t.title ?? '') }));
          state.train = [{ ...NO_CENTRE }, ...centres];
        })
        .catch(() => undefined);
      void app.service
        .get('Common/contestTag')
        .then((res) => {
          const list = dataOf(res);
          if (Array.isArray(list)) state.skill = list as Skill[];
        })
        .catch(() => undefined);
    }

    function togglePopup(position: string, name: string) {
      state.type = position;
      if (name === 'tip') state.show = true;
    }

    function bindPickerChange(i: number) {
      const text = state.sex[i];
      if (text === undefined) return;
      state.xingbie = text;
      state.form.sex = i + 1;
    }

    function bindPickerChange2(i: number) {
      const t = state.train[i];
      if (!t) return;
      state.form.train_id = t.id;
      state.trainValue = t.title;
    }

    return {
      onLoad() {
        void init();
      },
      init,
      getChange(text: string) {
        state.form.name = text;
        state.transName = transcribe ? transcribe(text) : '';
        if (text && !transcribe) askForConverter();
      },
      setField(field: 'height' | 'weight', value: string) {
        state.form[field] = value;
      },
      bindPickerChange,
      bindPickerChange2,
      /** "性别：" opens the one-column picker at its first option. */
      async chooseSex() {
        const i = await platform.pickers.chooseOne({ items: [...state.sex], current: 0 }).catch(() => null);
        if (i !== null) bindPickerChange(i);
      },
      async chooseTrain() {
        if (!state.train.length) return;
        const i = await platform.pickers.chooseOne({ items: state.train.map((t) => t.title), current: 0 }).catch(() => null);
        if (i !== null) bindPickerChange2(i);
      },
      toggleBirth() {
        state.showBirth = !state.showBirth;
      },
      getBirthday() {
        state.form.birthday = app.$gloabal.birthday;
        state.showBirth = false;
      },
      async regist() {
        if (state.busy) return;
        state.busy = true;
        try {
          const { name, sex, birthday, height, weight, tag_id, train_id } = state.form;
          const res = await app.service.post('User/applyVora', { name, sex, birthday, height, weight, tag_id: [...tag_id], train_id });
          platform.toast.show({ title: msgOf(res), icon: 'none' });
          if (!isOk(res)) return;
          state.money = dataOf(res);
          togglePopup('center', 'tip');
        } catch {
          // no answer: the form stays as typed
        } finally {
          state.busy = false;
        }
      },
      togglePopup,
      goChannel() {
        platform.nav.switchTab('/tabbar/Home');
      },
      skip() {
        platform.nav.switchTab('/tabbar/User');
      },
    };
  },
});
