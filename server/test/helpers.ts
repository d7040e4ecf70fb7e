import type { LightMyRequestResponse } from 'fastify';
import { encodeParams, type Params } from '../../app/src/service/params';
import { issueToken } from '../src/auth';
import { buildService, type Service } from '../src/service';
import { testSettings, type Settings } from '../src/settings';

/** The service on a fresh in-memory database with the demo seed, spoken to as the client does. */
export async function testService(over: Partial<Settings> = {}) {
  const svc: Service = await buildService(testSettings(over));
  async function call(method: 'GET' | 'POST', endpoint: string, params: Params = {}, token = '') {
    const body = encodeParams(params);
    const res: LightMyRequestResponse = await svc.app.inject({
      method,
      url: '/api/' + endpoint + (method === 'GET' && body ? '?' + body : ''),
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      payload: method === 'POST' ? body : undefined,
    });
    return res.json() as { status: number | string; msg: string; data: unknown };
  }
  return {
    ...svc,
    get: (endpoint: string, params?: Params, token?: string) => call('GET', endpoint, params, token),
    post: (endpoint: string, params?: Params, token?: string) => call('POST', endpoint, params, token),
    /** A token for the demo user with this phone number. */
    tokenFor(tel: string): string {
      const id = svc.db.prepare('SELECT id FROM users WHERE tel = ?').pluck().get(tel) as number;
      return issueToken(svc.db, id);
    },
    close: () => svc.app.close(),
  };
}
