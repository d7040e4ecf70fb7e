/*
 * Builds a service for a test and wraps it with short calls that encode parameters, inject the
 * request and return the parsed envelope. Requests are injected into the app in process. The HTTP
 * status is dropped on the way, so a test that needs it injects through `app` itself.
 */
import type { LightMyRequestResponse } from 'fastify';
import { encodeParams, type Params } from '../../app/src/service/params';
import { issueToken } from '../src/auth';
import { buildService, type Service } from '../src/service';
import { testSettings, type Settings } from '../src/settings';

/** The service on a fresh in-memory database with the demo seed, spoken to as the client does. */
export async function testService(over: Partial<Settings> = {}) {
  const svc: Service = await buildService(testSettings(over));
  async function call(method: 'GET' | 'POST', endpoint: string, params: Params = {}, token = '') {
    // The same encoded text serves both methods: a GET carries it in the query, with no bare "?"
    // when it is empty, and a POST in the payload.
    const body = encodeParams(params);
    const res: LightMyRequestResponse = await svc.app.inject({
      method,
      url: '/api/' + endpoint + (method === 'GET' && body ? '?' + body : ''),
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      payload: method === 'POST' ? body : undefined,
    });
    return res.json() as { status: number | string; msg: string; data: unknown };
  }
  /** Posts one file to the upload endpoint as the client's uploader does. */
  async function upload(token: string, fields: Record<string, string>, file: { name: string; bytes: Uint8Array } | null) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    if (file) form.append('file', new Blob([new Uint8Array(file.bytes)]), file.name);
    // Response serialises the form and makes up the multipart boundary. Header and bytes must come
    // from this one object, or the boundary would not match.
    const body = new Response(form);
    const res = await svc.app.inject({
      method: 'POST',
      url: '/api/Skapi/file',
      headers: { token, 'content-type': body.headers.get('content-type')! },
      payload: Buffer.from(await body.arrayBuffer()),
    });
    return res.json() as { status: number | string; msg: string; data: unknown };
  }
  return {
    ...svc,
    upload,
    get: (endpoint: string, params?: Params, token?: string) => call('GET', endpoint, params, token),
    post: (endpoint: string, params?: Params, token?: string) => call('POST', endpoint, params, token),
    /** A token for the demo user with this phone number. */
    tokenFor(tel: string): string {
      // The phone number has to belong to an existing user: the cast hides the undefined that a
      // missing row gives.
      const id = svc.db.prepare('SELECT id FROM users WHERE tel = ?').pluck().get(tel) as number;
      return issueToken(svc.db, id);
    },
    close: () => svc.app.close(),
  };
}
