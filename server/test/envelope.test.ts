/*
 * Injects raw requests into one running service and compares HTTP status, content type and body
 * with the expected envelope. The service starts once, with its log going to an in-memory stream
 * whose lines are parsed into `log`, so that the last test can look up what was logged for a
 * failed request. The tests share the service and its database, so a test that changes the schema
 * has to put it back.
 */
import { PassThrough } from 'node:stream';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService } from './helpers';

// Every answer under /api/ is the envelope with a clear `msg`, whatever went wrong and where.
let svc: Awaited<ReturnType<typeof testService>>;
const log: Record<string, unknown>[] = [];
beforeAll(async () => {
  const stream = new PassThrough();
  stream.on('data', (chunk: Buffer) => {
    // A chunk has to hold whole lines, because its pieces are parsed by themselves; the blank
    // piece after the last newline is skipped.
    for (const line of chunk.toString('utf8').split('\n')) if (line.trim()) log.push(JSON.parse(line) as Record<string, unknown>);
  });
  svc = await testService({ logger: true, logStream: stream });
});
afterAll(() => svc.close());

type Inject = InjectOptions;

/**
 * Injects directly instead of using `svc.get`, which drops the HTTP status and headers. `raw`
 * keeps the body text for searching.
 */
async function answer(req: Inject) {
  const res = await svc.app.inject(req);
  return { http: res.statusCode, type: String(res.headers['content-type']), body: res.json() as Record<string, unknown>, raw: res.body };
}

/**
 * 2^63, one more than a signed 64-bit integer can hold. It is a string because printing the
 * JavaScript number would change the last digits.
 */
const huge = '9223372036854775808';

describe('the envelope for answers the framework would make itself', () => {
  it.each<[string, Inject, number, string]>([
    [
      'a form body over the limit',
      { method: 'POST', url: '/api/Login/login', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'tel=' + 'x'.repeat(1.2 * 1024 * 1024) },
      413,
      '请求内容过大',
    ],
    ['a malformed JSON body', { method: 'POST', url: '/api/Login/login', headers: { 'content-type': 'application/json' }, payload: '{"tel":' }, 400, '请求格式错误'],
    ['an empty JSON body', { method: 'POST', url: '/api/Login/login', headers: { 'content-type': 'application/json' }, payload: '' }, 400, '请求格式错误'],
    ['a body of a kind the service does not read', { method: 'POST', url: '/api/Login/login', headers: { 'content-type': 'text/x-unknown' }, payload: 'x' }, 415, '请求格式错误'],
    ['a method the service does not serve', { method: 'PUT', url: '/api/Common/appimg' }, 404, '没有这个接口：PUT Common/appimg'],
    ['DELETE on an unknown path', { method: 'DELETE', url: '/api/no/such?x=1' }, 404, '没有这个接口：DELETE no/such'],
  ])('%s', async (_name, req, http, msg) => {
    const res = await answer(req);
    expect(res.http).toBe(http);
    expect(res.type).toMatch(/^application\/json/);
    // The msg for an unknown path leaves out the prefix and the query: /api/no/such?x=1 is named
    // as no/such. An extra key in the body would fail here too.
    expect(res.body).toEqual({ status: 0, msg, data: null });
  });
});

describe('page numbers and ids are checked before they reach SQL', () => {
  it.each([
    ['common/index', { page: huge }, '页码超出范围'],
    ['/Common/AnnouncementList', { page: huge }, '页码超出范围'],
    ['common/courseList', { page: huge }, '页码超出范围'],
    ['index/contestList', { page: '1000001' }, '页码超出范围'],
    ['index/contestList', { cate_id: huge }, '参数错误：cate_id'],
    ['common/courseList', { cate_id: '1.5' }, '参数错误：cate_id'],
    ['/Common/AnnouncementList', { tag: '-3' }, '参数错误：tag'],
    ['Common/annTrain', { id: 'abc' }, '参数错误：id'],
  ])('%s with %j is refused with HTTP 400', async (endpoint, params, msg) => {
    // An endpoint written with a leading slash gives /api//Common/..., so those rows also cover
    // the double slash.
    const res = await answer({ method: 'GET', url: '/api/' + endpoint + '?' + new URLSearchParams(params).toString() });
    expect(res.http).toBe(400);
    expect(res.body).toEqual({ status: 0, msg, data: null });
  });

  // Page 1000000 is still accepted, while 1000001 is refused above. A page that is no number or is
  // negative gets an answer, unlike a bad id, and an empty filter is no error.
  it.each([
    ['common/index', { page: '1000000' }],
    ['common/index', { page: 'abc' }],
    ['common/index', { page: '-2' }],
    ['/Common/AnnouncementList', { page: '2', tag: '' }],
    ['index/contestList', { cate_id: '', page: '3' }],
  ])('%s with %j still answers a page', async (endpoint, params) => {
    const res = await svc.get(endpoint, params);
    expect(res.status).toBe(1);
  });
});

describe('an error inside an endpoint', () => {
  it('answers 500 with a plain msg, and logs the error under the request id', async () => {
    // A broken database: the endpoint's SQL throws.
    svc.db.exec('ALTER TABLE contests RENAME TO contests_away');
    // The table gets its name back even when an expectation throws, since the service is shared.
    try {
      const res = await answer({ method: 'GET', url: '/api/common/index?page=1' });
      expect(res.http).toBe(500);
      expect(res.body).toEqual({ status: 0, msg: '服务器出错，请稍后再试', data: null });
      expect(res.raw).not.toMatch(/SQLITE|contests|at |\.ts/);
      const logged = log.find((l) => l.msg === 'request failed');
      expect(logged).toMatchObject({ level: 50, reqId: expect.any(String) });
      // The whole entry is searched as text, so it doesn't matter under which key the error is
      // nested.
      expect(JSON.stringify(logged)).toContain('no such table: contests');
    } finally {
      svc.db.exec('ALTER TABLE contests_away RENAME TO contests');
    }
  });
});
