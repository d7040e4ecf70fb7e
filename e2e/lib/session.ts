import type { BrowserContext } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject } from 'vitest';
import { api } from './api';
import { baseUrl, newPhone } from './browser';

export type Phone = Awaited<ReturnType<typeof newPhone>>;

/** The password of every demo account that has one. */
export const DEMO_PASSWORD = 'xc123456';

/** A sign-in token of a demo account, from the service's own password sign-in. */
export async function memberToken(tel = '13800000002'): Promise<string> {
  const res = await fetch(`${baseUrl()}/api/Login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ tel, password: DEMO_PASSWORD, type: '0' }).toString(),
  });
  const body = (await res.json()) as { status: number | string; msg: string; data: unknown };
  expect(String(body.status), `Login/login answered ${body.status} ${body.msg}`).toBe('1');
  return body.data as string;
}

const smsLines = () => readFileSync(inject('smsFile'), 'utf8').split('\n').filter(Boolean);

/** How many codes the service has sent so far: give it to `smsCode` to wait for a newer one. */
export const smsSentSoFar = () => smsLines().length;

/** The newest code of this purpose the service sent to a number (after the first `after` sent), waiting for it to arrive. */
export async function smsCode(tel: string, purpose: '1' | '5', after = 0): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const lines = smsLines().slice(after);
    const code = lines.map((l) => JSON.parse(l) as { tel: string; code: string; purpose: string }).filter((c) => c.tel === tel && c.purpose === purpose).at(-1)?.code;
    if (code) return code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no SMS code for ${tel}`);
}

/** A token from the SMS-code sign-in: for an account without a password, or a new one (a first sign-in makes it). */
export async function codeToken(tel: string): Promise<string> {
  expect(await api('Sendcodes/sendMsg', 'POST', { tel, type: '1' })).toMatchObject({ status: 1 });
  const code = await smsCode(tel, '1');
  const res = await api('Login/login', 'POST', { tel, code, password: '', type: '1' });
  expect(res).toMatchObject({ status: 1 });
  return res.data as string;
}

/** Signs the phone in as the Login screen would, before any of its pages loads. */
export async function signIn(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token);
}

/** A fresh phone signed in as this demo account. */
export async function signedInPhone(tel?: string): Promise<Phone> {
  const phone = await newPhone();
  await signIn(phone.context, await memberToken(tel));
  return phone;
}

/** One phone for all tests of a suite: opened (and made `ready`) before the first, closed after the last. */
export function suitePhone(ready: (phone: Phone) => void | Promise<void>): void {
  let phone: Phone | undefined;
  beforeAll(async () => {
    phone = await newPhone();
    await ready(phone);
  });
  afterAll(() => phone?.context.close());
}
