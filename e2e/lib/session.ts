import { readFileSync } from 'node:fs';
import type { BrowserContext } from 'playwright-core';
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

/** How many SMS codes the service has sent so far. */
export const sentSoFar = () => readFileSync(inject('smsFile'), 'utf8').split('\n').filter(Boolean).length;

/** The newest code the service sent to a number after the first `after` codes, waiting for it to arrive. */
export async function smsCode(tel: string, after: number): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const lines = readFileSync(inject('smsFile'), 'utf8').split('\n').filter(Boolean);
    const mine = lines.slice(after).map((l) => JSON.parse(l) as { tel: string; code: string }).filter((s) => s.tel === tel);
    if (mine.length) return mine.at(-1)!.code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no SMS code for ${tel}`);
}

/** A token of a new account: the first code sign-in of a number makes it, without a member name. */
export async function newAccountToken(tel: string): Promise<string> {
  const before = sentSoFar();
  const sent = await api('Sendcodes/sendMsg', 'POST', { type: '1', tel });
  expect(String(sent.status), `Sendcodes/sendMsg answered ${sent.status} ${sent.msg}`).toBe('1');
  const res = await api('Login/login', 'POST', { tel, code: await smsCode(tel, before), type: '1' });
  expect(String(res.status), `Login/login answered ${res.status} ${res.msg}`).toBe('1');
  return res.data as string;
}
