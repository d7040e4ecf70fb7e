// Who may use the judging endpoints.
import type { ApiResponse, UserRow } from './types';
import { fail } from './types';

export const JUDGE_RANK = 3;

/** The refusal for anyone who is not a judge, or null for a judge (the token's account decides). */
export function notJudge(user: UserRow | null): ApiResponse | null {
  return user && user.rank === JUDGE_RANK ? null : fail('仅评委可以评审');
}
