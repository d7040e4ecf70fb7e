// The filters shared by the member directory and the announcement list: city (through the city
// picker), talent category, sex and age band. Each screen keeps the chosen texts and its request
// form in its state; every change reloads the first page.

export interface TalentCategory {
  id: number | string;
  name: string;
}

export const HOT_CITYS = ['上海', '天津', '北京', '长沙', '深圳', '广州', '成都', '重庆', '厦门'];
export const SEXS = [
  { name: '男', value: 2 },
  { name: '女', value: 1 },
];
export const AGES = [
  { name: '0-6', value: '0,6' },
  { name: '6-12', value: '6,12' },
  { name: '12-24', value: '12,24' },
  { name: '24岁以上', value: '24,100' },
];
/** The age sent while no band is chosen: every age. */
export const ALL_AGES = '0,100';

export interface FilterForm {
  city: string;
  age: string;
  sex: number | '';
  tag: number | string;
}

export interface FilterState {
  form: FilterForm;
  tag: string;
  sex: string;
  age: string;
  value: string;
  getCity: boolean;
  skills: TalentCategory[];
}

/** The filter operations, by the names the screens give them; `reload` loads the first page. */
export function filterActions(state: FilterState, reload: () => Promise<void>) {
  function choose<F extends 'tag' | 'sex' | 'age'>(field: F, option: { name: string; value: FilterForm[F] } | undefined) {
    if (!option) return;
    state[field] = option.name;
    state.form[field] = option.value;
    return reload();
  }

  return {
    goSelectCity() {
      state.getCity = true;
    },
    onSelect(name: string) {
      state.getCity = false;
      state.value = name;
      state.form.city = name;
      return reload();
    },
    /** Clears filter n (0 city, 1 talent, 2 sex, 3 age: back to every age) and reloads. */
    formEmpty(n: number) {
      if (n === 0) {
        state.value = '';
        state.form.city = '';
      } else if (n === 1) {
        state.tag = '';
        state.form.tag = '';
      } else if (n === 2) {
        state.sex = '';
        state.form.sex = '';
      } else if (n === 3) {
        state.age = '';
        state.form.age = ALL_AGES;
      }
      return reload();
    },
    bindPickerChange2(index: number) {
      const skill = state.skills[index];
      return choose('tag', skill && { name: skill.name, value: skill.id });
    },
    bindPickerChange3: (index: number) => choose('sex', SEXS[index]),
    bindPickerChange4: (index: number) => choose('age', AGES[index]),
  };
}
