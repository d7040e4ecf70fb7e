/*
 * Sends requests to one logging service and checks that refusals write nothing, odd input breaks
 * nothing, and tokens stay out of the log. The endpoint list and the parameter encoding come from
 * the client's own code, so an endpoint added there is covered here without a change. The service,
 * its database and the collected log lines are shared by the tests, and the last test searches the
 * log of the whole run. Requests go in through inject, so no port is opened.
 */
import { createHash } from 'node:crypto';
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../../app/src/service/endpoints';
import { encodeParams, type Params } from '../../app/src/service/params';
import { revokeToken } from '../src/auth';
import { testService } from './helpers';

// The service's side of the reliability suite: every endpoint, driven from the client's own list.
let svc: Awaited<ReturnType<typeof testService>>;
/**
 * Filled by the stream handler for as long as the service runs and never emptied, so it also holds
 * what the earlier tests caused to be logged.
 */
const logLines: string[] = [];
beforeAll(async () => {
  const stream = new PassThrough();
  stream.on('data', (c: Buffer) => logLines.push(c.toString('utf8')));
  svc = await testService({ logger: true, logStream: stream });
});
afterAll(() => svc.close());

/** Everything the database holds, as one digest. */
const digest = () => createHash('sha256').update(svc.db.serialize()).digest('hex');

/**
 * Encodes the parameters the way the client does and places them by method: in the query string
 * for GET, in the form body for POST. The question mark is left out when there is nothing to send.
 * The HTTP code is returned beside the envelope because the two are separate answers.
 */
async function send(method: 'GET' | 'POST', endpoint: string, params: Params, token: string) {
  const body = encodeParams(params);
  const res = await svc.app.inject({
    method,
    url: '/api/' + endpoint + (method === 'GET' && body ? '?' + body : ''),
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: method === 'POST' ? body : undefined,
  });
  return { http: res.statusCode, body: res.json() as { status: unknown; msg: unknown } };
}

// The names the screens send, each with a plausible value.
const PLAUSIBLE: Params = { id: 1, page: 1, type: 1, tel: '13800000002', content: '内容', title: '标题', name: '名字', money: 1, a_id: 1, recruit_id: 1 };

describe('endpoints that need a user', () => {
  const needing = ENDPOINTS.filter((e) => e.needsUser);

  // Tokens are given as functions because the rows are built while the tests are being collected,
  // before beforeAll has created svc.
  it.each([
    ['no token', () => ''],
    ['a garbage token', () => 'garbage-' + 'x'.repeat(40)],
    [
      'a revoked token',
      () => {
        const t = svc.tokenFor('13800000002');
        revokeToken(svc.db, t);
        return t;
      },
    ],
  ])('with %s each answers "401" and writes nothing', async (_name, tokenOf) => {
    const token = tokenOf();
    // Taken after tokenOf has run, since making and revoking a token may itself change the
    // database and must not count as a write by an endpoint.
    const before = digest();
    const answers: string[] = [];
    for (const e of needing) {
      const res = await send(e.method, e.name, PLAUSIBLE, token);
      answers.push(`${e.method} ${e.name} ${String(res.body.status)}`);
    }
    // The answers are gathered and compared as one list, so a failure names the endpoints that
    // differ and does not stop at the first.
    expect(answers).toEqual(needing.map((e) => `${e.method} ${e.name} 401`));
    expect(digest()).toBe(before);
  });
});

const METACHARACTERS = ["' OR '1'='1' --", '"; DROP TABLE users; --', '1; DELETE FROM tokens', '%_\\', "')) UNION SELECT tel, password_hash FROM users --"];
/**
 * The same text is sent under all these names to each endpoint, whether or not it reads them.
 */
const TEXT_PARAMS = ['id', 'page', 'tel', 'code', 'password', 'type', 'keyword', 'title', 'content', 'cate_id', 'tag', 'city', 'province', 'name', 'sex', 'age', 'is_vip', 'userid', 'uid', 'img', 'memo', 'desc', 'lng', 'lat', 'side'];

describe('SQL metacharacters in every text parameter', () => {
  it.each(METACHARACTERS)('%j: every endpoint answers its envelope, no table is lost, no secret leaks', async (text) => {
    const token = svc.tokenFor('13800000004');
    const users = svc.db.prepare('SELECT COUNT(*) FROM users').pluck().get();
    const tables = svc.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();
    // Read before the requests, so that each answer can be searched for a stored hash.
    const hashes = svc.db.prepare('SELECT password_hash FROM users WHERE password_hash IS NOT NULL').pluck().all() as string[];
    const params = Object.fromEntries(TEXT_PARAMS.map((k) => [k, text]));
    const bad: string[] = [];
    for (const e of ENDPOINTS) {
      // Signing out would end the session this loop depends on, and the endpoints after it would
      // then be tested only as far as their sign-in check.
      if (e.name === 'user/loginOut') continue;
      const res = await send(e.method, e.name, params, token);
      const raw = JSON.stringify(res.body);
      // An ordinary refusal is fine here. What counts as bad is a server error, an answer without
      // a text msg, or a password hash anywhere in the body.
      if (res.http >= 500 || typeof res.body.msg !== 'string' || hashes.some((h) => raw.includes(h))) bad.push(`${e.method} ${e.name} ${res.http}`);
    }
    expect(bad).toEqual([]);
    expect(svc.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(users);
    expect(svc.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all()).toEqual(tables);
  });
});

describe('uploads', () => {
  // Wrapping the form in a Response makes the runtime write the multipart body and pick its
  // boundary. The content-type header must be taken from that same object, or the boundary would
  // not fit the body. Null gives a form with no file in it.
  function form(file: { name: string; type: string; bytes: Uint8Array } | null, field = 'file') {
    const f = new FormData();
    if (file) f.append(field, new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
    return new Response(f);
  }
  // The two rows expected to succeed use these bytes; the text row claims the same type and a .png
  // name and is refused, so the content decides.
  const PNG = Uint8Array.from(Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'));

  it.each([
    ['a traversal name', { name: '../../../etc/passwd.png', type: 'image/png', bytes: PNG }, 1],
    ['a backslash traversal name', { name: '..\\..\\x.png', type: 'image/png', bytes: PNG }, 1],
    ['text named as a picture', { name: 'a.png', type: 'image/png', bytes: new TextEncoder().encode('<?php echo 1; ?>') }, 0],
    ['an HTML file', { name: 'a.html', type: 'text/html', bytes: new TextEncoder().encode('<script>alert(1)</script>') }, 0],
    ['an empty file', { name: 'a.png', type: 'image/png', bytes: new Uint8Array() }, 0],
    ['no file at all', null, 0],
  ] as const)('%s: the stored name is the service\'s own', async (_name, file, status) => {
    const body = form(file as { name: string; type: string; bytes: Uint8Array } | null);
    const res = await svc.app.inject({
      method: 'POST',
      url: '/api/Skapi/file',
      headers: { token: svc.tokenFor('13800000002'), 'content-type': body.headers.get('content-type')! },
      payload: Buffer.from(await body.arrayBuffer()),
    });
    const json = res.json() as { status: number; data: unknown };
    expect(json.status).toBe(status);
    // The path is built from eight digits and 24 hex characters, so nothing of the name that was
    // sent survives, neither its folders nor its backslashes.
    if (status === 1) expect(json.data).toMatch(/^uploads\/\d{8}\/[0-9a-f]{24}\.png$/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the token', () => {
  it('never appears in the service log', async () => {
    const signed = await svc.post('Login/login', { tel: '13800000002', password: 'xc123456', type: '0' });
    const token = String(signed.data);
    await svc.get('User/User', {}, token);
    // Puts the token in the address as well, where a request log would normally record it; the
    // call above sends it in the usual way.
    await svc.app.inject({ method: 'GET', url: `/api/User/User?token=${token}` });
    await svc.post('user/loginOut', {}, token);
    expect(logLines.join('')).not.toContain(token);
  });
});
