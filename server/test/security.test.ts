/*
 * Checks the service's protective settings: the response headers, the limits per client, the
 * redaction of logged addresses, and the chaos switch that makes requests fail on purpose. Pure
 * functions are tested directly with tables of input and output. The tests that need a service
 * build their own and close it in a finally block, because they need different settings and
 * because counters must start at zero. The one thing shared is a temporary client folder holding a
 * small page with an inline script.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { registerChaos } from '../src/chaos';
import { redactUrl, scriptHash } from '../src/security';
import { buildService } from '../src/service';
import { parseChaos, settingsFromEnv, testSettings } from '../src/settings';
import { testService } from './helpers';

/**
 * The spaces and line breaks matter: a policy hash covers the exact text between the script tags,
 * so the page and the expected hash must be made from the same string.
 */
const EARLY = "\n      window.__early = 1;\n    ";
const dir = mkdtempSync(join(tmpdir(), 'xc-sec-'));
writeFileSync(join(dir, 'index.html'), `<!doctype html><html><head><script>${EARLY}</script></head><body><script type="module" src="/assets/a.js"></script></body></html>`);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('security headers', () => {
  it('the app page carries its policy, with the early request by hash; every answer says nosniff', async () => {
    const svc = await testService({ clientDir: dir });
    try {
      const page = await svc.app.inject({ method: 'GET', url: '/tabbar/Home' });
      const csp = String(page.headers['content-security-policy']);
      // Returns the whole directive, or undefined if it is missing. The space after the name keeps
      // script-src from matching a longer name such as script-src-elem.
      const directive = (name: string) => csp.split(/;\s*/).find((d) => d.startsWith(name + ' '));
      // Compared in full and not by substring, so any further source added to script-src, such as
      // 'unsafe-inline', fails here.
      expect(directive('script-src')).toBe(`script-src 'self' ${scriptHash(EARLY)}`);
      expect(directive('object-src')).toBe("object-src 'none'");
      expect(directive('frame-ancestors')).toBe("frame-ancestors 'self'");
      expect(directive('img-src')).toContain('https:');
      expect(csp).not.toContain('upgrade-insecure-requests');
      expect(page.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      // Covers a page, a working endpoint, an unknown endpoint and a missing file, since error
      // answers can take another path than normal ones.
      for (const url of ['/tabbar/Home', '/api/Common/appimg', '/api/no/such', '/up_file/none.png']) {
        const res = await svc.app.inject({ method: 'GET', url });
        // The address is compared along with the header so that a failure shows which one lacked
        // it.
        expect([url, res.headers['x-content-type-options']]).toEqual([url, 'nosniff']);
      }
    } finally {
      await svc.close();
    }
  });

  it.each(['/sandbox/social?provider=weixin', '/sandbox/pay?order=0123456789abcdef0123456789abcdef'])('the sandbox page %s posts only to the app\'s own origin, under a policy of its own', async (path) => {
    const svc = await testService();
    try {
      // One foreign origin, one local one and the app's own. The result must be the same for all
      // three, because it follows the host header and not the origin parameter.
      for (const origin of ['https://evil.test', 'http://localhost:80', 'http://xc.test']) {
        const res = await svc.app.inject({ method: 'GET', url: `${path}&origin=${encodeURIComponent(origin)}`, headers: { host: 'xc.test' } });
        const js = /<script>([\s\S]*?)<\/script>/.exec(res.body)![1];
        expect(js).toContain('"origin":"http://xc.test"');
        // The hash is computed from the script as it was served, so it also proves that the
        // browser would run a script whose text varies with the request.
        expect(String(res.headers['content-security-policy'])).toContain(`script-src ${scriptHash(js)}`);
      }
    } finally {
      await svc.close();
    }
  });
});

describe('per-client limits on secrets', () => {
  it('counts sign-in tries of one client over all numbers, and SMS codes apart; other endpoints are free', async () => {
    const svc = await testService({ limits: { signInPerMinute: 3, smsPerMinute: 2 } });
    try {
      const tries = [];
      // Each try uses another number, so a counter kept per number would never reach 3; only one
      // kept per client refuses the fourth.
      for (let i = 0; i < 4; i++) tries.push(await svc.post('Login/login', { tel: `1380000100${i}`, password: 'x', type: '0' }));
      expect(tries.map((r) => r.msg.slice(0, 6))).toEqual(['手机号或密码', '手机号或密码', '手机号或密码', '操作太频繁，']);
      expect(tries[3]).toMatchObject({ status: 0, data: null, msg: expect.stringMatching(/^操作太频繁，请\d+秒后再试$/) });
      // binding and password changes count with sign-in
      expect((await svc.post('user/bindTel', { tel: '13800001009', code: '1' }, svc.tokenFor('13800000002'))).msg).toMatch(/^操作太频繁/);
      const sms = [];
      // Sign-in is already used up at this point, so the first two codes getting through shows
      // that SMS has a count of its own.
      for (let i = 0; i < 3; i++) sms.push((await svc.post('Sendcodes/sendMsg', { tel: `1390000100${i}`, type: '1' })).msg);
      expect(sms[2]).toMatch(/^操作太频繁/);
      expect(sms.slice(0, 2).every((m) => !m.startsWith('操作太频繁'))).toBe(true);
      // Ten calls exceed both limits, 3 and 2, and still succeed.
      for (let i = 0; i < 10; i++) expect((await svc.get('Common/appimg')).status).toBe(1);
    } finally {
      await svc.close();
    }
  });
});

describe('tokens and codes stay out of the log', () => {
  // Only the value is replaced; the parameter's name, its case, the other parameters and the
  // fragment stay. A code remains readable in dev and is hidden in production, while a token is
  // hidden in both.
  it.each([
    ['dev', '/api/User/User?token=tok123&page=1', '/api/User/User?token=[redacted]&page=1'],
    ['dev', '/api/x?a=1&access_token=abc#f', '/api/x?a=1&access_token=[redacted]#f'],
    ['dev', '/api/x?code=123456', '/api/x?code=123456'],
    ['production', '/api/x?code=123456&TOKEN=t', '/api/x?code=[redacted]&TOKEN=[redacted]'],
  ] as const)('in the %s mode %s is logged as %s', (mode, url, logged) => {
    expect(redactUrl(url, mode)).toBe(logged);
  });

  it('a request with a token in its query string is logged without it', async () => {
    const lines: string[] = [];
    const stream = new PassThrough();
    stream.on('data', (c: Buffer) => lines.push(c.toString('utf8')));
    const svc = await testService({ logger: true, logStream: stream });
    try {
      const token = svc.tokenFor('13800000002');
      await svc.app.inject({ method: 'GET', url: `/api/User/User?token=${token}`, headers: { token } });
      const log = lines.join('');
      // Checked first so that the absence of the token below is not merely the result of an empty
      // log.
      expect(log).toContain('/api/User/User?token=[redacted]');
      expect(log).not.toContain(token);
    } finally {
      await svc.close();
    }
  });
});

describe('XC_CHAOS', () => {
  // A single delay becomes a range with equal ends, so 500 reads as 500 to 500. Parts left out are
  // zero, and an empty text means no chaos at all, which is null and not a set of zeros.
  it.each([
    ['delay=0-3000,fail=0.1,drop=0.05', { delayMs: [0, 3000], fail: 0.1, drop: 0.05 }],
    ['delay=500', { delayMs: [500, 500], fail: 0, drop: 0 }],
    ['fail=1', { delayMs: [0, 0], fail: 1, drop: 0 }],
    ['', null],
  ])('%j reads as %j', (text, chaos) => {
    expect(parseChaos(text)).toEqual(chaos);
  });

  // One row for each kind of mistake: a delay that is no number, a probability above 1, an unknown
  // key and a missing value.
  it.each(['delay=fast', 'fail=2', 'lose=0.1', 'drop='])('%j is refused', (text) => {
    expect(() => parseChaos(text)).toThrow(/XC_CHAOS/);
  });

  it('is refused in the production mode and off by default', () => {
    expect(() => settingsFromEnv({ XC_MODE: 'production', XC_CHAOS: 'fail=0.1' })).toThrow(/production/);
    expect(settingsFromEnv({}).chaos).toBeNull();
  });

  it('fails API answers with the envelope and drops connections, leaving other addresses alone', async () => {
    const svc = await buildService(testSettings());
    // Stands in for the random number and is read again at each request, so changing it picks the
    // outcome. With drop 0.2 and fail 0.5, a roll of 0.1 drops the connection, 0.3 gives the
    // failure answer and 0.9 lets the request through.
    let roll = 0;
    registerChaos(svc.app, { delayMs: [0, 0], fail: 0.5, drop: 0.2 }, () => roll);
    // A real socket is used here because a dropped connection has to show up as a rejected fetch.
    // Port 0 lets the system choose a free one.
    const address = await svc.app.listen({ host: '127.0.0.1', port: 0 });
    try {
      roll = 0.3;
      const failed = await fetch(`${address}/api/Common/appimg`);
      expect([failed.status, await failed.json()]).toEqual([500, { status: 0, msg: '服务器出错，请稍后再试', data: null }]);
      roll = 0.1;
      await expect(fetch(`${address}/api/Common/appimg`)).rejects.toThrow();
      roll = 0.9;
      expect(((await (await fetch(`${address}/api/Common/appimg`)).json()) as { status: number }).status).toBe(1);
    } finally {
      await svc.app.close();
    }
  });
});
