// Shared by the contest sign-up endpoints: the contests one may enter, the sign-up records of the
// signed-in user, their fee and their dated progress.
import type { Db } from '../db/index';
import { chinaTime } from './_chinaTime';
import { spendPoints } from './_points';
import { int, list, str } from './params';
import { fail, ok, type ApiResponse, type Params, type UserRow } from './types';

/** The stages of every contest, in order; a progress entry names one by its index. */
export const STAGES = ['报名', '资料审核', '海选', '复赛', '总决赛'] as const;
export const STAGE_SIGNUP = 0;
export const STAGE_REVIEW = 1;

/** Fee of a contest without terms of its own. */
export const DEFAULT_FEE = 100;

export type SignupKind = 'national' | 'vora';
export type SignupState = 'fee' | 'materials' | 'sent';

export interface SignupRow {
  id: number;
  user_id: number;
  contest_id: number;
  kind: SignupKind;
  m_type: string;
  fee: number;
  state: SignupState;
  information: string;
}

export interface ContestRow {
  id: number;
  title: string;
  imgUrl: string;
  fee: number;
  national: number;
}

const CONTEST_SQL = `SELECT c.id, c.title, c.imgUrl, COALESCE(i.fee, ${DEFAULT_FEE}) AS fee, COALESCE(i.national, 0) AS national
  FROM contests c LEFT JOIN competition_info i ON i.contest_id = c.id`;

/** Contests open for sign-up: the national one first, then the city contests in their order. */
export function openContests(db: Db): ContestRow[] {
  return db.prepare(`${CONTEST_SQL} WHERE c.is_open = 1 ORDER BY COALESCE(i.national, 0) DESC, c.sort, c.id`).all() as ContestRow[];
}

/** An open contest by the id sent; an empty id names the national contest. Null when there is none. */
export function contestFor(db: Db, sent: unknown): ContestRow | null {
  const text = sent === undefined || sent === null ? '' : String(sent).trim();
  if (text === '') {
    return (db.prepare(`${CONTEST_SQL} WHERE i.national = 1 AND c.is_open = 1`).get() as ContestRow | undefined) ?? null;
  }
  if (!/^\d+$/.test(text)) return null;
  return (db.prepare(`${CONTEST_SQL} WHERE c.id = ? AND c.is_open = 1`).get(Number(text)) as ContestRow | undefined) ?? null;
}

export const NO_CONTEST = '该赛事不存在或已停止报名';

/** The signed-in user's record for a contest and kind, if any. */
export function signupOf(db: Db, userId: number, contestId: number, kind: SignupKind): SignupRow | null {
  return (
    (db.prepare('SELECT * FROM competition_signups WHERE user_id = ? AND contest_id = ? AND kind = ?').get(userId, contestId, kind) as
      | SignupRow
      | undefined) ?? null
  );
}

/**
 * The record named by `id` in the request, when it is the signed-in user's own (and of this kind,
 * when one is given); otherwise the refusal to answer.
 */
export function ownSignup(db: Db, user: UserRow, params: Params, kind?: SignupKind): SignupRow | ApiResponse {
  const id = int(params, 'id', 0);
  const row = db.prepare('SELECT * FROM competition_signups WHERE id = ?').get(id) as SignupRow | undefined;
  if (!row || row.user_id !== user.id || (kind && row.kind !== kind)) return fail('没有找到您的这条报名记录', 0);
  return row;
}

export function isSignup(x: SignupRow | ApiResponse): x is SignupRow {
  return 'user_id' in x;
}

/** The time of a progress entry as it is shown: China's date and minutes. */
export function upTime(ms: number = Date.now()): string {
  return chinaTime(ms).slice(0, 16);
}

export function addProgress(db: Db, signupId: number, stage: number, content: string): void {
  db.prepare('INSERT INTO competition_progress (signup_id, stage, up_time, content) VALUES (?, ?, ?, ?)').run(signupId, stage, upTime(), content);
}

export interface FeeItem {
  title: string;
  price: number;
}

/** The fee of a record: its base fee and one item per division entered. */
export function feeOf(db: Db, signup: SignupRow): { priceMore: number; class: FeeItem[]; total: number } {
  const items = db
    .prepare('SELECT title, price FROM competition_signup_divisions WHERE signup_id = ? ORDER BY sort, division_id')
    .all(signup.id) as FeeItem[];
  return { priceMore: signup.fee, class: items, total: items.reduce((s, it) => s + it.price, signup.fee) };
}

interface Division {
  id: number;
  title: string;
  price: number;
  sort: number;
}

/**
 * The category and divisions a form sent, checked: `m_type` names a category (or is empty, with no
 * divisions), and every division belongs to it. Repeated ids count once.
 */
function chosenDivisions(db: Db, params: Params): { m_type: string; divisions: Division[] } | ApiResponse {
  const m_type = str(params, 'm_type').trim();
  const ids = [...new Set(list(params, 'classification_id').map((s) => s.trim()).filter((s) => s !== ''))];
  if (!m_type) return ids.length ? fail('请先选择参赛类别', 0) : { m_type, divisions: [] };
  const category = db.prepare('SELECT id FROM competition_categories WHERE name = ?').pluck().get(m_type) as number | undefined;
  if (category === undefined) return fail('参赛类别不存在', 0);
  const divisions: Division[] = [];
  for (const id of ids) {
    if (!/^\d+$/.test(id)) return fail('分项赛区不存在', 0);
    const d = db.prepare('SELECT id, title, price, sort FROM competition_divisions WHERE id = ? AND category_id = ?').get(Number(id), category) as
      | Division
      | undefined;
    if (!d) return fail('所选分项赛区不属于该参赛类别', 0);
    divisions.push(d);
  }
  divisions.sort((a, b) => a.sort - b.sort || a.id - b.id);
  return { m_type, divisions };
}

/** What an existing record answers to a further sign-up: -2 while its materials are due, else refused. */
function existingAnswer(row: SignupRow): ApiResponse | null {
  if (row.state === 'materials') return fail('您已缴纳报名费，请提交参赛资料', -2, row.id);
  if (row.state === 'sent') return fail('您已报名该赛事并提交了参赛资料，请在"我的星橙赛况"查看进度', 0);
  return null;
}

/** The pre-check of a sign-up: whether the user may sign up, or where the user's sign-up stands. */
export function precheck(db: Db, user: UserRow, params: Params, kind: SignupKind): ApiResponse {
  const refused = entitled(user, kind);
  if (refused) return refused;
  const contest = contestFor(db, params.id);
  if (!contest) return fail(NO_CONTEST, 0);
  const row = signupOf(db, user.id, contest.id, kind);
  if (!row) return ok(null, '可以报名');
  if (row.state === 'fee') return fail('您已报名，请缴纳报名费', -3, row.id);
  return existingAnswer(row)!;
}

function entitled(user: UserRow, kind: SignupKind): ApiResponse | null {
  if (kind === 'vora') return user.name ? null : fail('请先注册成为星橙会员', -1);
  return user.rank === 1 ? null : fail('请先申请成为星橙艺人', -1);
}

/**
 * Creates the user's record for the contest the request names (`contest_id` from a form, or `id`),
 * in one transaction. A record whose fee is still due answers 1 with its own id, so a repeated
 * sign-up never makes a second one.
 */
export function signUp(db: Db, user: UserRow, params: Params, kind: SignupKind): ApiResponse {
  const refused = entitled(user, kind);
  if (refused) return refused;
  const contest = contestFor(db, params.contest_id !== undefined ? params.contest_id : params.id);
  if (!contest) return fail(NO_CONTEST, 0);
  const chosen = chosenDivisions(db, params);
  if (!('divisions' in chosen)) return chosen;
  return db.transaction((): ApiResponse => {
    const row = signupOf(db, user.id, contest.id, kind);
    if (row) return existingAnswer(row) ?? ok(row.id, '您已报名，请缴纳报名费');
    const id = Number(
      db
        .prepare('INSERT INTO competition_signups (user_id, contest_id, kind, m_type, fee) VALUES (?, ?, ?, ?, ?)')
        .run(user.id, contest.id, kind, chosen.m_type, contest.fee).lastInsertRowid,
    );
    const ins = db.prepare('INSERT INTO competition_signup_divisions (signup_id, division_id, title, price, sort) VALUES (?, ?, ?, ?, ?)');
    chosen.divisions.forEach((d, i) => ins.run(id, d.id, d.title, d.price, i));
    addProgress(db, id, STAGE_SIGNUP, `报名「${contest.title}」成功，待缴纳报名费`);
    return ok(id, '报名成功，请缴纳报名费');
  })();
}

/** The fee of the user's record of this kind; refused once it is paid, so no pay button is offered. */
export function payInformation(db: Db, user: UserRow, params: Params, kind: SignupKind): ApiResponse {
  const row = ownSignup(db, user, params, kind);
  if (!isSignup(row)) return row;
  const fee = feeOf(db, row);
  const data = { priceMore: fee.priceMore, class: fee.class };
  return row.state === 'fee' ? ok(data) : fail('该报名的报名费已缴纳', 0, data);
}

/** Pays the record's fee from points in one transaction: exactly the total shown, and only once. */
export function pay(db: Db, user: UserRow, params: Params, kind: SignupKind): ApiResponse {
  return db.transaction((): ApiResponse => {
    const row = ownSignup(db, user, params, kind);
    if (!isSignup(row)) return row;
    if (row.state !== 'fee') return fail('该报名的报名费已缴纳，无需重复支付', 0);
    const { total } = feeOf(db, row);
    const title = db.prepare('SELECT title FROM contests WHERE id = ?').pluck().get(row.contest_id) as string;
    const spent = spendPoints(db, user.id, total, `报名「${title}」报名费`);
    if (!spent.ok) return fail(`积分不足：报名费${total}积分，当前余额${spent.balance}积分`, -1);
    db.prepare("UPDATE competition_signups SET state = 'materials' WHERE id = ? AND state = 'fee'").run(row.id);
    addProgress(db, row.id, STAGE_SIGNUP, `已缴纳报名费${total}积分，待提交参赛资料`);
    return ok({ amoney: spent.balance }, `支付成功，已扣除${total}积分`);
  })();
}

/** The categories in order, and the contest recommended (an empty record when there is none). */
export function categories(db: Db, recommend: ContestRow | null) {
  const list = db.prepare('SELECT id, name FROM competition_categories ORDER BY sort, id').all();
  const Recommend = recommend ? { id: recommend.id, name: recommend.title, imgUrl: recommend.imgUrl } : {};
  return { list, Recommend };
}

/** The divisions of the category `m_id`, in order; none for an unknown category. */
export function divisions(db: Db, params: Params) {
  return db.prepare('SELECT id, title FROM competition_divisions WHERE category_id = ? ORDER BY sort, id').all(int(params, 'm_id', 0));
}
