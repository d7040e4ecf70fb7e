// The two contest sign-up forms are twins: the national one and the Vora one differ only in their
// endpoints, the kind they name to the payment screen and where a -1 leads.
import { definePage } from '@/page/definePage';
import type { ApiResponse } from '@/service/apiResponse';
import { dataOf } from '@/service/apiResponse';
import { pictureUrl } from '@/service/media';
import { latest } from '@/utils/latest';
import { PAYMENT, SUBMIT_INFO, leadOn, recordRoute } from './signUp';

/** A contest one may sign up for. */
export interface Contest {
  id?: number | string;
  name?: string;
  imgUrl?: string;
}

export interface Category {
  id: number | string;
  name: string;
}

/** A division (分项赛区), with whether it is chosen. */
export interface Division {
  id: number | string;
  title?: string;
  checked: boolean;
}

export interface SignUpFormKind {
  category: 'Competition/category' | 'VoraSigUp/category';
  categorySelect: 'Competition/categorySelect' | 'VoraSigUp/categorySelect';
  sigUp: 'Competition/sigUp' | 'VoraSigUp/sigUp';
  /** The Vora form names the query's id to its category endpoint. */
  sendsId: boolean;
  /** The kind of sign-up named to the payment screen. */
  type: '1' | '2';
  /** Where a -1 leads: the user lacks what this kind of sign-up needs. */
  notEntitled: string;
}

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as T[]) : []);

export function signUpForm(kind: SignUpFormKind) {
  return definePage({
    state: ({ $gloabal }) => ({
      currentId: '',
      sealect: {} as Contest,
      /** The recommendation has been answered (or could not be): until then the view keeps room for its picture. */
      recommended: false,
      skill: [] as Contest[],
      list: [] as Category[],
      activeIndex: 0,
      competition: [] as Division[],
      form: { contest_id: '' as number | string, m_type: '', classification_id: [] as (number | string)[] },
      cdn: $gloabal.cdn,
      /** A sign-up is under way, from the tap until the screen it leads to opens. */
      signing: false,
    }),
    setup({ state, app, platform }) {
      const newestDivisions = latest();

      const shown = (c: Contest): Contest => ({ ...c, imgUrl: pictureUrl(state.cdn, c.imgUrl) });

      /** The divisions of a category; only the newest list asked for fills the screen. */
      async function loadDivisions(category: Category) {
        const isNewest = newestDivisions();
        let res: ApiResponse;
        try {
          res = await app.service.get(kind.categorySelect, { m_id: category.id });
        } catch {
          return;
        }
        if (!isNewest()) return;
        state.competition = listOf<Division>(dataOf(res)).map((d) => ({ ...d, checked: false }));
      }

      async function loadContests() {
        try {
          state.skill = listOf<Contest>(dataOf(await app.service.get('Competition/contest')));
        } catch {
          // no answer: the picker stays empty
        }
      }

      async function loadCategories() {
        let res: ApiResponse;
        try {
          res = await app.service.get(kind.category, kind.sendsId ? { id: state.currentId } : {});
        } catch {
          return;
        } finally {
          state.recommended = true;
        }
        const data = dataOf<{ list?: unknown; Recommend?: unknown }>(res);
        state.list = listOf<Category>(data?.list);
        if (state.list.length) {
          state.form.m_type = state.list[0].name;
          state.activeIndex = 0;
          void loadDivisions(state.list[0]);
        }
        const recommend = data?.Recommend;
        if (recommend && typeof recommend === 'object' && (recommend as Contest).id !== undefined) {
          state.sealect = shown(recommend as Contest);
          state.form.contest_id = (recommend as Contest).id ?? '';
        }
      }

      async function pick(items: string[], current: number): Promise<number | null> {
        try {
          return await platform.pickers.chooseOne({ items, current });
        } catch {
          return null;
        }
      }

      return {
        onLoad(query: Record<string, string>) {
          state.currentId = query.id ?? '';
          void loadContests();
          void loadCategories();
        },
        /** "重新选择": another contest from the contest picker. */
        async chooseContest() {
          const at = state.skill.findIndex((c) => c.id === state.form.contest_id);
          const k = await pick(state.skill.map((c) => String(c.name ?? '')), Math.max(0, at));
          const chosen = k === null ? undefined : state.skill[k];
          if (!chosen) return;
          state.form.contest_id = chosen.id ?? '';
          state.sealect = shown(chosen);
        },
        /** Another category: its divisions replace the old ones, none chosen. */
        async chooseCategory() {
          const k = await pick(state.list.map((c) => c.name), state.activeIndex);
          const chosen = k === null ? undefined : state.list[k];
          if (!chosen) return;
          state.activeIndex = k!;
          state.form.m_type = chosen.name;
          state.form.classification_id = [];
          state.competition = [];
          await loadDivisions(chosen);
        },
        /** A tap flips a division; the ids go in the order of the list, not of the taps. */
        toggleDivision(index: number) {
          const d = state.competition[index];
          if (!d) return;
          d.checked = !d.checked;
          state.form.classification_id = state.competition.filter((x) => x.checked).map((x) => x.id);
        },
        /** The sign-up, one per intent; nothing is checked on the device. */
        async signUp() {
          if (state.signing) return;
          state.signing = true;
          try {
            const res = await app.service.post(kind.sigUp, {
              contest_id: state.form.contest_id,
              m_type: state.form.m_type,
              classification_id: [...state.form.classification_id],
            });
            await leadOn(
              platform,
              res,
              {
                '1': (r) => recordRoute(PAYMENT, r, `&type=${kind.type}`),
                '-1': () => kind.notEntitled,
                '-2': (r) => recordRoute(SUBMIT_INFO, r),
              },
              'push',
            );
          } catch {
            // no answer: the user may tap again
          } finally {
            state.signing = false;
          }
        },
        goBack() {
          platform.nav.back();
        },
      };
    },
  });
}

export type SignUpFormPage = ReturnType<typeof signUpForm>;
