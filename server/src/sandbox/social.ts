import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/index';

// The development stand-in for WeChat and Weibo sign-in. It vouches for an identity by an HMAC over
// provider, identity and expiry with a key that lives only in this process, so the service accepts
// no identity that the sandbox did not hand out a moment ago.

export type SocialProvider = 'weixin' | 'sinaweibo';
export const SOCIAL_PROVIDERS: readonly SocialProvider[] = ['weixin', 'sinaweibo'];
/** The provider code of the phone-binding request. */
export const PROVIDER_BY_CODE: Record<string, SocialProvider> = { '1': 'weixin', '2': 'sinaweibo' };

export const IDENTITY_TTL_MS = 10 * 60 * 1000;
export const TICKET_TTL_MS = 10 * 60 * 1000;

const KEY = randomBytes(32);

function mac(provider: string, ident: string, expires: number): Buffer {
  return createHmac('sha256', KEY).update(`${provider}\n${ident}\n${expires}`).digest();
}

/** `<expiry>.<mac>`: what the sandbox hands out with an identity. */
export function proofFor(provider: SocialProvider, ident: string, now = Date.now()): string {
  const expires = now + IDENTITY_TTL_MS;
  return `${expires}.${mac(provider, ident, expires).toString('base64url')}`;
}

export function verifyProof(provider: SocialProvider, ident: string, proof: string, now = Date.now()): boolean {
  const m = /^(\d{1,15})\.([A-Za-z0-9_-]{43})$/.exec(proof);
  if (!m || !ident) return false;
  const expires = Number(m[1]);
  if (expires <= now || expires > now + IDENTITY_TTL_MS) return false;
  const got = Buffer.from(m[2], 'base64url');
  const want = mac(provider, ident, expires);
  return got.length === want.length && timingSafeEqual(got, want);
}

/** What the platform's social login and user-info requests answer for a confirmed identity. */
export function grant(provider: SocialProvider, ident: string, nickname: string, now = Date.now()) {
  const proof = proofFor(provider, ident, now);
  if (provider === 'weixin') {
    return {
      authResult: { openid: ident, access_token: proof, expires_in: String(IDENTITY_TTL_MS / 1000) },
      userInfo: { openId: ident, nickName: nickname, gender: '0', avatarUrl: '', signature: proof },
    };
  }
  return {
    authResult: { uid: ident, access_token: proof, expires_in: String(IDENTITY_TTL_MS / 1000) },
    userInfo: { id: ident, screen_name: nickname },
  };
}

const hashTicket = (t: string) => createHash('sha256').update(t).digest('hex');

/** An opaque ticket for a verified identity that has no account yet; only its hash is kept. */
export function issueTicket(db: Db, provider: SocialProvider, ident: string, nickname: string, now = Date.now()): string {
  const ticket = randomBytes(24).toString('base64url');
  db.prepare('DELETE FROM social_tickets WHERE expires_at < ?').run(now);
  db.prepare('INSERT INTO social_tickets (hash, provider, ident, nickname, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    hashTicket(ticket),
    provider,
    ident,
    nickname,
    now + TICKET_TTL_MS,
  );
  return ticket;
}

export interface TicketRow {
  hash: string;
  provider: SocialProvider;
  ident: string;
  nickname: string;
}

export function findTicket(db: Db, ticket: string, provider: SocialProvider, now = Date.now()): TicketRow | undefined {
  if (!ticket) return undefined;
  return db
    .prepare('SELECT hash, provider, ident, nickname FROM social_tickets WHERE hash = ? AND provider = ? AND used = 0 AND expires_at > ?')
    .get(hashTicket(ticket), provider, now) as TicketRow | undefined;
}

export function useTicket(db: Db, hash: string): void {
  db.prepare('UPDATE social_tickets SET used = 1 WHERE hash = ?').run(hash);
}

export function boundUser(db: Db, provider: SocialProvider, ident: string): number | undefined {
  return db.prepare('SELECT user_id FROM social_identities WHERE provider = ? AND ident = ?').pluck().get(provider, ident) as
    | number
    | undefined;
}
