import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../../app/src/service/endpoints';
import { encodePng } from '../src/media/png';
import { ownedUpload } from '../src/uploads';
import { testService } from './helpers';

let svc: Awaited<ReturnType<typeof testService>>;
beforeAll(async () => {
  svc = await testService();
});
afterAll(() => svc.close());

function multipart(fields: Record<string, string>, file: { name: string; bytes: Uint8Array } | null) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append('file', new Blob([new Uint8Array(file.bytes)]), file.name);
  return new Response(form);
}

async function upload(token: string, fields: Record<string, string>, file: { name: string; bytes: Uint8Array } | null) {
  const body = multipart(fields, file);
  const res = await svc.app.inject({
    method: 'POST',
    url: '/api/Skapi/file',
    headers: { token, 'content-type': body.headers.get('content-type')! },
    payload: Buffer.from(await body.arrayBuffer()),
  });
  return res.json() as { status: number | string; msg: string; data: unknown };
}

describe('the API envelope', () => {
  it('answers the guide pictures as stored paths', async () => {
    const res = await svc.get('Common/appimg');
    expect(res.status).toBe(1);
    expect((res.data as { appimg: string[] }).appimg).toHaveLength(3);
  });

  it('names an unknown endpoint, and keeps letter case apart', async () => {
    const res = await svc.get('common/appimg');
    expect(res).toMatchObject({ status: 0, msg: expect.stringContaining('common/appimg') });
  });

  it('answers "401" for an endpoint that needs a user, without or with a bad token', async () => {
    const needsUser = ENDPOINTS.find((e) => e.needsUser && e.method === 'GET')!;
    expect(await svc.get(needsUser.name)).toMatchObject({ status: '401' });
    expect(await svc.get(needsUser.name, {}, 'forged')).toMatchObject({ status: '401' });
  });

  it.each([
    [3, 1],
    [4, 1],
    [1, 0],
    [999, 0],
  ])('checkUser for user %i answers %i', async (id, status) => {
    expect((await svc.get('common/checkUser', { id })).status).toBe(status);
  });
});

describe('uploads', () => {
  const png = encodePng(2, 2, () => [255, 0, 0, 255]);

  it('stores a picture under a name of its own and serves it', async () => {
    const token = svc.tokenFor('13800000002');
    const res = await upload(token, {}, { name: '../../etc/passwd.png', bytes: png });
    expect(res.status).toBe(1);
    expect(res.data).toMatch(/^uploads\/\d{8}\/[0-9a-f]{24}\.png$/);
    const got = await svc.app.inject({ method: 'GET', url: '/up_file/' + res.data });
    expect(got.statusCode).toBe(200);
    expect(got.rawPayload.equals(png)).toBe(true);
  });

  it('records who uploaded what, so a path is accepted only from its uploader and for its kind', async () => {
    const res = await upload(svc.tokenFor('13800000002'), {}, { name: 'a.png', bytes: png });
    const path = res.data as string;
    const member = svc.db.prepare('SELECT id FROM users WHERE tel = ?').pluck().get('13800000002') as number;
    const other = svc.db.prepare('SELECT id FROM users WHERE tel = ?').pluck().get('13800000003') as number;
    expect(ownedUpload(svc.db, member, path, 'image')).toBe(path);
    expect(ownedUpload(svc.db, member, path.replace(/\//g, '\\'), 'image')).toBe(path);
    expect(ownedUpload(svc.db, member, path, 'video')).toBeNull();
    expect(ownedUpload(svc.db, other, path, 'image')).toBeNull();
    expect(ownedUpload(svc.db, member, '../' + path, 'image')).toBeNull();
    expect(ownedUpload(svc.db, member, 'https://x.test/' + path, 'image')).toBeNull();
  });

  it.each([
    ['no token', '', {}, { name: 'a.png', bytes: png }, '401'],
    ['not a picture', 'user', {}, { name: 'a.png', bytes: new TextEncoder().encode('<script>') }, 0],
    ['a picture sent as a video', 'user', { type: '2' }, { name: 'a.mp4', bytes: png }, 0],
    ['no file', 'user', {}, null, 0],
  ])('refuses %s', async (_, who, fields, file, status) => {
    const token = who ? svc.tokenFor('13800000002') : '';
    const res = await upload(token, fields, file);
    expect(res.status).toBe(status);
    expect(res.msg).not.toBe('');
  });

  it('refuses a file over the size limit', async () => {
    const small = await testService({ uploadMaxMb: 0.001 });
    const body = multipart({}, { name: 'big.png', bytes: new Uint8Array([...png, ...new Uint8Array(4096)]) });
    const res = await small.app.inject({
      method: 'POST',
      url: '/api/Skapi/file',
      headers: { token: small.tokenFor('13800000002'), 'content-type': body.headers.get('content-type')! },
      payload: Buffer.from(await body.arrayBuffer()),
    });
    expect(res.json()).toMatchObject({ status: 0, msg: expect.stringContaining('文件过大') });
    await small.close();
  });
});
