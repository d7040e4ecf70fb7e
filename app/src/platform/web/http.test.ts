// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webHttp } from './http';

/**
 * The early request is matched on the whole address string, so page=2 in place of page=1, or an
 * added &x=1, is already another request.
 */
const URL_ = 'http://xc.test/api/index/contestList?cate_id=&page=1';
const req = (token: string, url = URL_, method: 'GET' | 'POST' = 'GET', body = '') => ({
  url,
  method,
  body,
  headers: { 'content-type': 'application/x-www-form-urlencoded', token },
  timeoutMs: 60000,
});

type Answer = Promise<{ status: number; text: string }>;
const early = () => window as unknown as { __xcEarly?: unknown[] };

/**
 * Appends, creating the list on first use, so two calls leave two entries side by side. Method,
 * url, token and, for a POST, body are what takeEarly compares.
 */
function plant(token: string, answer: Answer, url = URL_, method = 'GET', body = '') {
  (early().__xcEarly ??= []).push({ method, url, body, token, answer });
}
const plantEarly = (token: string, answer: Answer) => plant(token, answer);

// The list hangs on the window these tests share: an entry left untaken could answer a request of
// the next test.
afterEach(() => {
  delete early().__xcEarly;
  vi.unstubAllGlobals();
});

const fresh = () => {
  // Builds a new Response at each call, because a body can be read only once and send reads it
  // through text().
  const fetchMock = vi.fn(async () => new Response('{"status":1,"data":"fresh"}'));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
};
const answered = (data: string): Answer => Promise.resolve({ status: 200, text: `{"status":1,"data":"${data}"}` });

describe('the request the page sent early', () => {
  it('answers the same request once, and later ones go out as usual', async () => {
    const fetchMock = fresh();
    plantEarly('t1', answered('early'));
    expect((await webHttp.request(req('t1'))).data).toEqual({ status: 1, data: 'early' });
    expect(fetchMock).not.toHaveBeenCalled();
    expect((await webHttp.request(req('t1'))).data).toEqual({ status: 1, data: 'fresh' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // Each row differs from the planted GET in one respect. The POST row already misses on the
  // method, before bodies are compared.
  it.each([
    ['another token', req('t2')],
    ['no token', req('')],
    ['another address', req('t1', URL_.replace('page=1', 'page=2'))],
    ['an address that only starts the same', req('t1', URL_ + '&x=1')],
    ['another method', req('t1', URL_, 'POST')],
  ])('is not used for %s', async (_, other) => {
    const fetchMock = fresh();
    plantEarly('t1', answered('early'));
    expect((await webHttp.request(other)).data).toEqual({ status: 1, data: 'fresh' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // the early one is still there for its own request
    expect((await webHttp.request(req('t1'))).data).toEqual({ status: 1, data: 'early' });
  });

  it('a POST is answered early only with the same body', async () => {
    const POST = 'http://xc.test/api/User/list';
    fresh();
    plant('t1', answered('early'), POST, 'POST', 'page=1');
    // The miss comes first on purpose of order: page=2 must leave the entry in the list, or page=1
    // could not be answered from it next.
    expect((await webHttp.request(req('t1', POST, 'POST', 'page=2'))).data).toEqual({ status: 1, data: 'fresh' });
    expect((await webHttp.request(req('t1', POST, 'POST', 'page=1'))).data).toEqual({ status: 1, data: 'early' });
  });

  it('asks again when the early one found no answer', async () => {
    fresh();
    // An error other than send's own timeout is swallowed there, and the request goes on to fetch.
    plantEarly('t1', Promise.reject(new TypeError('Failed to fetch')));
    expect((await webHttp.request(req('t1'))).data).toEqual({ status: 1, data: 'fresh' });
  });

  it('ignores what is not a list of early requests', async () => {
    const fetchMock = fresh();
    // The object's url and token would match, but takeEarly accepts only an array, so it is passed
    // over.
    early().__xcEarly = { url: URL_, token: 't1', answer: answered('early') } as never;
    expect((await webHttp.request(req('t1'))).data).toEqual({ status: 1, data: 'fresh' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('the user record the page asked for beside the Home request answers its own address only, once', async () => {
    const fetchMock = fresh();
    const USER = 'http://xc.test/api/User/User';
    plantEarly('t1', answered('home'));
    plant('t1', answered('me'), USER);
    expect((await webHttp.request(req('t2', USER))).data).toEqual({ status: 1, data: 'fresh' });
    expect((await webHttp.request(req('t1', USER))).data).toEqual({ status: 1, data: 'me' });
    expect((await webHttp.request(req('t1', USER))).data).toEqual({ status: 1, data: 'fresh' });
    expect((await webHttp.request(req('t1'))).data).toEqual({ status: 1, data: 'home' });
    // The two fetches are the one with token t2 and the repeated t1 request for the user record;
    // "me" and "home" came from the list.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
