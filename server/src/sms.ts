import { randomInt } from 'node:crypto';
import type { Db } from './db/index';
import type { SmsSender } from './settings';

/** Codes sent in this process, newest last: tests read them here instead of a phone. */
export const smsSink = {
  sent: [] as { tel: string; code: string; purpose: string }[],
  send: ((tel, code, purpose) => {
    smsSink.sent.push({ tel, code, purpose });
  }) as SmsSender,
  last(tel: string, purpose?: string): string | undefined {
    return [...smsSink.sent].reverse().find((s) => s.tel === tel && (purpose === undefined || s.purpose === purpose))?.code;
  },
};

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_GAP_MS = 60 * 1000;
/** "1" signs in, "5" binds a phone number. */
export const CODE_PURPOSES = ['1', '5'] as const;
export const TEL_RE = /^1\d{10}$/;

export type IssueResult = { ok: true; code: string } | { ok: false; msg: string };

/** A new six-digit code for the number, unless one went out less than a minute ago. */
export function issueCode(db: Db, tel: string, purpose: string, now = Date.now()): IssueResult {
  const last = db.prepare('SELECT MAX(sent_at) FROM sms_codes WHERE tel = ?').pluck().get(tel) as number | null;
  if (last !== null && now - last < RESEND_GAP_MS) {
    const wait = Math.ceil((RESEND_GAP_MS - (now - last)) / 1000);
    return { ok: false, msg: `验证码发送过于频繁，请${wait}秒后再试` };
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare('INSERT INTO sms_codes (tel, purpose, code, sent_at) VALUES (?, ?, ?, ?)').run(tel, purpose, code, now);
  return { ok: true, code };
}

/** Uses up a valid code: right number, right purpose, not older than five minutes, not used before. */
export function takeCode(db: Db, tel: string, purpose: string, code: string, now = Date.now()): boolean {
  if (!/^\d{6}$/.test(code)) return false;
  const row = db
    .prepare('SELECT id FROM sms_codes WHERE tel = ? AND purpose = ? AND code = ? AND used = 0 AND sent_at > ? LIMIT 1')
    .get(tel, purpose, code, now - CODE_TTL_MS) as { id: number } | undefined;
  if (!row) return false;
  // One code signs in once; earlier codes of the same kind go with it.
  db.prepare('UPDATE sms_codes SET used = 1 WHERE tel = ? AND purpose = ?').run(tel, purpose);
  return true;
}
