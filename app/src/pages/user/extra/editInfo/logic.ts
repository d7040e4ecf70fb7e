import { definePage } from '@/page/definePage';
import { dataOf, isOk, msgOf } from '@/service/apiResponse';

export interface Skill {
  id: number | string;
  name: string;
  checked?: boolean;
}

export interface ProfileForm {
  country: string;
  birthday: string;
  height: string;
  weight: string;
  tag_id: (number | string)[];
  memo: string;
  id?: number | string;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export default definePage({
  state: () => ({
    form: { country: '', birthday: '', height: '', weight: '', tag_id: [], memo: '' } as ProfileForm,
    skill: [] as Skill[],
    tag: [] as { id: number | string }[],
    countrys: ['中国', '美国'],
    showBirth: false,
    currentId: '',
    /** The stored profile has arrived: only then may a save replace it. */
    loaded: false,
    /** The talent categories have been answered (or could not be): until then the view keeps room for them. */
    skillsAnswered: false,
    /** A save is on its way. */
    busy: false,
  }),
  setup({ state, app, platform }) {
    // The categories are marked once both answers are in, whichever comes first.
    let skillIn = false;
    let profileIn = false;
    let skillFailed = false;

    function rebuild() {
      state.form.tag_id = state.skill.filter((s) => s.checked).map((s) => s.id);
    }

    function markChosen() {
      if (!skillIn || !profileIn) return;
      if (skillFailed) {
        // Without the list nothing can be chosen: a save keeps the profile's own categories.
        state.form.tag_id = state.tag.map((t) => t.id);
        return;
      }
      const mine = new Set(state.tag.map((t) => String(t.id)));
      for (const s of state.skill) s.checked = mine.has(String(s.id));
      rebuild();
    }

    async function loadSkills() {
      try {
        const list = dataOf(await app.service.get('Common/contestTag'));
        if (Array.isArray(list)) state.skill = list.filter(isRecord).map((s) => ({ id: s.id as number | string, name: text(s.name), checked: false }));
        else skillFailed = true;
      } catch {
        skillFailed = true;
      }
      skillIn = true;
      state.skillsAnswered = true;
      markChosen();
    }

    async function loadProfile() {
      try {
        const res = await app.service.get('user/editIndex', { id: state.currentId });
        const p = dataOf(res);
        if (!isOk(res) || !isRecord(p)) {
          if (!isOk(res) && msgOf(res)) platform.toast.show({ title: msgOf(res), icon: 'none' });
          return;
        }
        Object.assign(state.form, {
          country: text(p.country),
          height: text(p.height),
          birthday: text(p.birthday),
          weight: text(p.weight),
          memo: text(p.memo),
          id: p.id as number | string,
        });
        state.tag = Array.isArray(p.tag) ? p.tag.filter(isRecord).map((t) => ({ id: t.id as number | string })) : [];
        state.loaded = true;
        profileIn = true;
        markChosen();
      } catch {
        // no answer: the save stays off, so an empty form never replaces the profile
      }
    }

    function bindPickerChange2(i: number) {
      const c = state.countrys[i];
      if (c !== undefined) state.form.country = c;
    }

    return {
      onLoad(query: Record<string, string>) {
        state.currentId = query.id ?? '';
        void loadSkills();
        void loadProfile();
      },
      bindPickerChange2,
      /** "国家：" opens the one-column picker at its first option. */
      async chooseCountry() {
        const i = await platform.pickers.chooseOne({ items: [...state.countrys], current: 0 }).catch(() => null);
        if (i !== null) bindPickerChange2(i);
      },
      setField(field: 'height' | 'weight' | 'memo', value: string) {
        state.form[field] = value;
      },
      toggleBirth() {
        state.showBirth = !state.showBirth;
      },
      getBirthday() {
        state.form.birthday = app.$gloabal.birthday;
        state.showBirth = false;
      },
      getSkill(_category: Skill, position: number) {
        const s = state.skill[position];
        if (!s) return;
        s.checked = !s.checked;
        rebuild();
      },
      async regist() {
        if (!state.loaded || state.busy) return;
        state.busy = true;
        try {
          const { country, birthday, height, weight, tag_id, memo, id } = state.form;
          const res = await app.service.post('user/editIndex', { country, birthday, height, weight, tag_id: [...tag_id], memo, id });
          platform.toast.show({ title: msgOf(res), icon: 'none' });
          if (isOk(res)) platform.clock.setTimeout(() => platform.nav.switchTab('/tabbar/User'), 500);
        } catch {
          // no answer: the form stays as typed
        } finally {
          state.busy = false;
        }
      },
    };
  },
});
