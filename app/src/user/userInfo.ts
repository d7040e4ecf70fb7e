// The signed-in user's record as `User/User` answers it. The service may send more fields.
export interface UserInfo {
  /** Absent in the empty record that sign-out leaves. */
  id?: number;
  name?: string;
  rank?: number | string;
  is_register?: number | string | boolean;
  vip?: number | string;
  code?: string;
  headimgurl?: string;
  amoney?: number | string;
  is_password?: number | string;
  tel?: string;
  [field: string]: unknown;
}

/** What screens see until the record has been loaded. */
export function startRecord(): UserInfo {
  return { id: 0 };
}

/** What sign-out leaves: no user, not even `id` 0. */
export function emptyRecord(): UserInfo {
  return {};
}

export const RANK = {
  artist: 1,
  trainCenter: 2,
  judge: 3,
} as const;

/** Loose equality as the service's numbers and numeric texts need it ("3" is 3). */
export function looseEq(a: unknown, b: number | string): boolean {
  if (a === null || a === undefined || a === '') return false;
  return String(a) === String(b);
}

/** A registered member has a member name. */
export function isRegistered(u: UserInfo | null | undefined): boolean {
  return !!u && typeof u.name === 'string' && u.name !== '';
}

export const isArtist = (u: UserInfo | null | undefined) => !!u && looseEq(u.rank, RANK.artist);
export const isTrainCenter = (u: UserInfo | null | undefined) => !!u && looseEq(u.rank, RANK.trainCenter);
export const isJudge = (u: UserInfo | null | undefined) => !!u && looseEq(u.rank, RANK.judge);
