// Shared by the judge's list and the judging records: the search, the newest answer and the marks.
import { dataOf } from '@/service/apiResponse';
import type { AppServices } from '@/service/app';
import { headUrl } from '@/service/media';
import { latest } from '@/utils/latest';

export interface JudgeListState<T> {
  params: { name: string };
  playerList: T[];
}

/** Loads a judging list with the typed name; only the newest answer fills it, a non-list shows empty. */
export function judgeList<T extends { headimgurl?: string }>(app: Pick<AppServices, 'service'>, state: JudgeListState<T>, endpoint: string) {
  const turn = latest();
  return async function load(): Promise<void> {
    const isNewest = turn();
    let res;
    try {
      res = await app.service.get(endpoint, { name: state.params.name });
    } catch {
      return;
    }
    if (!isNewest()) return;
    const list = dataOf<{ data?: unknown }>(res)?.data;
    state.playerList = (Array.isArray(list) ? (list as T[]) : []).map((p) => ({ ...p, headimgurl: headUrl(p.headimgurl) }));
  };
}

/** Scored means the judge's score is a record holding `score`; `{score: 0}` is scored, "" or null is not. */
export function isScored(score: unknown): score is { score: unknown } {
  return !!score && typeof score === 'object' && !Array.isArray(score) && 'score' in score;
}

export const GIRL = '/static/tabbar/girl.png';
export const BOY = '/static/tabbar/boy.png';

export function sexPicture(sex: unknown): { src: string; alt: string } {
  return String(sex ?? '') === '1' ? { src: GIRL, alt: '女' } : { src: BOY, alt: '男' };
}

/** The date part of "YYYY-MM-DD HH:MM:SS". */
export function dateOf(addTime: unknown): string {
  return String(addTime ?? '').slice(0, 10);
}
