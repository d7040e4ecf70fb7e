// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webHttp } from './http';

const URL_ = 'http://xc.test/api/index/contestList?cate_id=&page=1';
const req = (token: string, url = URL_) => ({
  url,
  method: 'GET' as const,
  body: '',
  headers: { 'content-type': 'application/x-www-form-urlencoded', token },
  timeoutMs: 60000,
});

function plantEarly(token: string, answer: Promise<{ status: number; text: string }>) {
  (window as unknown as { __xcEarly?: unknown }).__xcEarly = { url: URL_, token, answer };
}

afterEach(() => {
  delete (window as unknown as { __xcEarly?: unknown }).__xcEarly;
  delete (window as unknown as { __xcEarlyAlso?: unknown }).__xcEarlyAlso;
  vi.unstubAllGlobals();
});

describe('the request the page sent early', () => {
  it('answers the same request once, and later ones go out as usual', async () => {
    const fetchMock = vi.fn(async () => new Response('{"status":1,"data":"fresh"}'));
    vi.stubGlobal('fetch', fetchMock);
    plantEarly('t1', Promise.resolve({ status: 200, text: '{"status":1,"data":"early"}' }));
    expect((await webHttp.request(req('t1'))).data).toEqual({ status: 1, data: 'early' });
    expect(fetchMock).not.toHaveBeenCalled();
    expect((await webHttp.request(req('t1'))).data).toEqual({ status: 1, data: 'fresh' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another token', req('t2')],
    ['another address', req('t1', URL_.replace('page=1', 'page=2'))],
  ])('is not used for %s', async (_, other) => {
    const fetchMock = vi.fn(async () => new Response('{"status":1,"data":"fresh"}'));
    vi.stubGlobal('fetch', fetchMock);
    plantEarly('t1', Promise.resolve({ status: 200, text: '{"status":1,"data":"early"}' }));
    expect((await webHttp.request(other)).data).toEqual({ status: 1, data: 'fresh' });
  });

  it('asks again when the early one found no answer', async () => {
    const fetchMock = vi.fn(async () => new Response('{"status":1,"data":"fresh"}'));
    vi.stubGlobal('fetch', fetchMock);
    plantEarly('t1', Promise.reject(new TypeError('Failed to fetch')));
    expect((await webHttp.request(req('t1'))).data).toEqual({ status: 1, data: 'fresh' });
  });

  it('the user record the page asked for beside the Home request answers its own address only, once', async () => {
    const fetchMock = vi.fn(async () => new Response('{"status":1,"data":"fresh"}'));
    vi.stubGlobal('fetch', fetchMock);
    const USER = 'http://xc.test/api/User/User';
    plantEarly('t1', Promise.resolve({ status: 200, text: '{"status":1,"data":"home"}' }));
    (window as unknown as { __xcEarlyAlso?: unknown }).__xcEarlyAlso = [
      { url: USER, token: 't1', answer: Promise.resolve({ status: 200, text: '{"status":1,"data":"me"}' }) },
    ];
    expect((await webHttp.request(req('t2', USER))).data).toEqual({ status: 1, data: 'fresh' });
    expect((await webHttp.request(req('t1', USER))).data).toEqual({ status: 1, data: 'me' });
    expect((await webHttp.request(req('t1', USER))).data).toEqual({ status: 1, data: 'fresh' });
    expect((await webHttp.request(req('t1'))).data).toEqual({ status: 1, data: 'home' });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
