/*
 * Loads one contestant and the scoring criteria, keeps a slider value for each criterion and posts
 * their average as the judge's score. `onLoad` stores the id first, because the profile request,
 * the homepage link and the submission all read `currentId`. Profile and criteria are requested
 * separately, so one can fail without holding back the other. `total` is recomputed when the
 * criteria arrive and when a slider moves, and `submit` sends it as it stands.
 */
import { definePage } from '@/page/definePage';
import { dataOf, isOk, msgOf } from '@/service/apiResponse';
import { headUrl } from '@/service/media';

/** The contestant's homepage record, as far as the scoring screen reads it. */
export interface MemberRecord {
  id?: number | string;
  headimgurl?: string;
  age?: number | string;
  info?: MemberInfo;
  trainCente?: { title?: string } | '';
  agent?: { name?: string } | '';
}
export interface MemberInfo {
  name?: string;
  country?: string;
  memo?: string;
  birthday?: string;
  height?: string | number;
  weight?: string | number;
}
export interface Skill {
  id: number | string;
  name?: string;
  value: number;
}

export const SLIDER = { min: 0, max: 12, step: 1 } as const;
export const RECORDS_ROUTE = '/pages/review/review';
export const REDIRECT_AFTER_MS = 500;

/** The average of the sliders, unrounded; 0 with no criteria. */
export function average(skills: readonly { value: number }[]): number {
  // Without this check an empty list would divide 0 by 0 and give NaN.
  if (!skills.length) return 0;
  return skills.reduce((sum, s) => sum + s.value, 0) / skills.length;
}

export default definePage({
  state: () => ({
    currentId: '',
    memberList: {} as MemberRecord,
    info: {} as MemberInfo,
    trainCente: '' as MemberRecord['trainCente'],
    agent: '' as MemberRecord['agent'],
    skillList: [] as Skill[],
    total: 0,
    /** From the tap on "提交评分" until its answer, and after a recorded score until the redirect. */
    submitting: false,
  }),
  setup({ state, app, platform }) {
    function getMember() {
      app.service
        .get('Common/userIndex', { id: state.currentId })
        .then((res) => {
          const data = dataOf<MemberRecord>(res);
          if (!isOk(res) || !data || typeof data !== 'object') return;
          state.memberList = { ...data, headimgurl: headUrl(data.headimgurl) };
          // Falls back to an empty object, so that reading `info.name` can't throw when the
          // service sends "" or null here.
          state.info = data.info && typeof data.info === 'object' ? data.info : {};
          state.trainCente = data.trainCente || '';
          state.agent = data.agent || '';
        })
        .catch(() => undefined);
    }

    function getSkills() {
      app.service
        .get('User/skill')
        .then((res) => {
          const list = dataOf<unknown>(res);
          // The spread comes first, so a `value` sent by the service is overwritten and the
          // sliders start at 0.
          state.skillList = (Array.isArray(list) ? (list as Skill[]) : []).map((s) => ({ ...s, value: 0 }));
          state.total = average(state.skillList);
        })
        .catch(() => undefined);
    }

    return {
      onLoad(query: Record<string, string>) {
        state.currentId = query.id ?? '';
        if (state.currentId !== '') getMember();
        getSkills();
      },
      /** A slider moved: its value as a number, so the sum is a sum and not a joined text. */
      setValue(index: number, value: number | string) {
        const skill = state.skillList[index];
        // An index outside the list, such as a move before the criteria have loaded, changes
        // nothing.
        if (!skill) return;
        const n = Number(value);
        // A single NaN would spread through the sum into `total`, so text that is no number counts
        // as 0.
        skill.value = Number.isFinite(n) ? n : 0;
        state.total = average(state.skillList);
      },
      goMember() {
        platform.nav.push('/pages/memberDetail/memberDetail?id=' + encodeURIComponent(state.currentId));
      },
      submit() {
        if (state.submitting) return;
        state.submitting = true;
        app.service
          .post('User/scoreStart', { user_id: state.currentId, score: state.total })
          .then((res) => {
            platform.toast.show({ title: msgOf(res), icon: 'none' });
            if (isOk(res)) platform.clock.setTimeout(() => platform.nav.redirect(RECORDS_ROUTE), REDIRECT_AFTER_MS);
            else state.submitting = false;
          })
          .catch(() => {
            state.submitting = false;
          });
      },
      back() {
        platform.nav.back();
      },
    };
  },
});
