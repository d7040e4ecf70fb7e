import type { Page } from 'playwright-core';
import { baseUrl } from './browser';

/** Asks the started service directly, as the client would; `T` is what its `data` holds. */
export async function api<T = unknown>(endpoint: string, method: 'GET' | 'POST', params: Record<string, string | number> = {}, token = '') {
  const body = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  const url = `${baseUrl()}/api/${endpoint}` + (method === 'GET' && body ? '?' + body : '');
  const res = await fetch(url, {
    method,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: method === 'POST' ? body : undefined,
  });
  return (await res.json()) as { status: number | string; msg: string; data: T };
}

/** The balance beside "我的积分" on the User tab. */
export async function pointsFigure(page: Page): Promise<number> {
  const row = page.getByRole('button', { name: /我的积分/ }).or(page.getByRole('link', { name: /我的积分/ })).first();
  await row.waitFor();
  const text = (await row.innerText()).replace(/\s+/g, '');
  const m = /我的积分\D*(\d+)/.exec(text);
  if (!m) throw new Error(`no points figure in "${text}"`);
  return Number(m[1]);
}
