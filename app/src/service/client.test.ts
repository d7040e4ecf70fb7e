/*
 * Runs the service client against a simulated device with scripted answers, and checks what it
 * sends, which token it uses and how it reacts to a "401". `bootApp` builds the app, the calls go
 * through `t.app.service`, and the recorded requests, toasts and routes are compared afterwards.
 * Time is moved by `t.advance`, so the delay before the Login screen is tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, scripted } from '../../test/harness';
import { isOk } from './apiResponse';

describe('ServiceClient', () => {
  it('joins the API root and the endpoint unchanged, and sends the headers', async () => {
    const t = bootApp({ http: scripted({ 'GET Common/appimg': { status: 1 }, 'GET /user/competition': { status: 1 } }) });
    await t.app.service.get('Common/appimg');
    await t.app.service.get('/user/competition', { page: 1 });
    const urls = t.sim.rec.requests.map((r) => r.url);
    // The root already ends in a slash and the endpoint is appended as it stands, so a leading
    // slash gives `/api//user`. The service address is thus exactly what the screen wrote.
    expect(urls).toEqual(['http://xc.test/api/Common/appimg', 'http://xc.test/api//user/competition?page=1']);
    for (const r of t.sim.rec.requests) {
      expect(r.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded', token: '' });
      expect(r.timeoutMs).toBe(60000);
    }
  });

  it('posts a form body and reads the token from storage before every call', async () => {
    const t = bootApp({ http: scripted({ 'POST Suggest/add': { status: 1 } }) });
    t.sim.storage.set('token', 'abc');
    await t.app.service.post('Suggest/add', { content: 'a&b=c', list: ['x', 'y'] });
    const [req] = t.sim.rec.requests;
    // The `&` and `=` inside the value are escaped, so they cannot split the form body; a list
    // repeats its key with `[]`.
    expect(req.body).toBe('content=a%26b%3Dc&list%5B%5D=x&list%5B%5D=y');
    expect(req.headers.token).toBe('abc');
  });

  it('keeps the last token when storage cannot be read', async () => {
    const t = bootApp({ http: scripted({ 'GET User/User': { status: 1 } }) });
    t.sim.storage.set('token', 'first');
    await t.app.service.get('User/User');
    // The first call has already copied `first` into the client's memory, which is what
    // `readToken` falls back to once reading throws.
    t.sim.storage.failReads = true;
    await t.app.service.get('User/User');
    expect(t.sim.rec.requests.map((r) => r.headers.token)).toEqual(['first', 'first']);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['401', false],
    [undefined, false],
  ])('status %s counts as success: %s', (status, want) => {
    expect(isOk({ status })).toBe(want);
  });

  it('hands a body that is not JSON back as text, which is no success', async () => {
    const t = bootApp({ http: () => ({ statusCode: 500, data: '<h1>oops</h1>' }) });
    const res = await t.app.service.get('Common/appimg');
    expect(res).toBe('<h1>oops</h1>');
    expect(isOk(res)).toBe(false);
  });

  it.each([['401'], [401]])('"401" as %j: toast without icon, Login 500 ms later, and the caller gets the answer', async (status) => {
    const t = bootApp({ http: scripted({ 'GET User/User': { status, msg: '请先登录' } }) });
    await t.launch('/tabbar/Home');
    const res = await t.app.service.get('User/User');
    expect(res.status).toBe(status);
    expect(t.sim.rec.toasts.at(-1)).toEqual({ title: '请先登录', icon: 'none' });
    // One millisecond short of the 500 ms delay: the toast is up, but Login must not be open yet.
    await t.advance(499);
    expect(t.routes()).toEqual(['tabbar/Home']);
    await t.advance(1);
    expect(t.routes()).toEqual(['tabbar/Home', 'pages/user/Login']);
  });

  it('a burst of "401" answers shows every toast but opens one Login screen', async () => {
    const t = bootApp({ http: scripted({ 'GET User/User': { status: '401', msg: '请先登录' } }) });
    await t.launch('/tabbar/Home');
    // The first answer marks a Login screen as pending; the other two show their toast and stop
    // there.
    await Promise.all([t.app.service.get('User/User'), t.app.service.get('User/User'), t.app.service.get('User/User')]);
    await t.advance(600);
    // By now the pending mark is cleared and Login is on top, so this answer is held back by the
    // route check instead.
    await t.app.service.get('User/User');
    await t.advance(600);
    expect(t.sim.toastTitles()).toEqual(['请先登录', '请先登录', '请先登录', '请先登录']);
    expect(t.routes()).toEqual(['tabbar/Home', 'pages/user/Login']);
  });

  it('only a successful sign-in replaces the token in use', async () => {
    const t = bootApp({
      http: scripted({ 'POST Login/login': [{ status: 0, msg: '验证码错误', data: 'junk' }, { status: 1, data: 'good' }] }),
    });
    // With storage unreadable each call keeps the token in memory, so what `currentToken` returns
    // depends on the sign-in answers alone.
    t.sim.storage.failReads = true;
    await t.app.service.post('Login/login', {});
    // The refused sign-in carried `junk` as data, but its status 0 keeps it from becoming the
    // token.
    expect(t.app.service.currentToken()).toBe('');
    await t.app.service.post('Login/login', {});
    expect(t.app.service.currentToken()).toBe('good');
  });

  it('fails the call when no answer comes, and shows nothing', async () => {
    const t = bootApp({ http: scripted({ 'GET User/User': new Error('request:fail timeout') }) });
    // The client does not catch a failed request: the error reaches the caller, who decides what
    // to show.
    await expect(t.app.service.get('User/User')).rejects.toThrow('timeout');
    expect(t.sim.rec.toasts).toEqual([]);
  });
});
