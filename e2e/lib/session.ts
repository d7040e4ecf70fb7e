import type { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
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
