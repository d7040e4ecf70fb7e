/*
 * Drives the app's pages in a browser with a slowed uplink and checks that avatar and video
 * uploads show moving progress before they finish. Each journey signs in, throttles the network
 * through a DevTools session, picks a file, samples the progress ring until it goes away, lifts
 * the throttle and then checks the stored result. The sampler and the judge of its samples are
 * shared, so each throttle has to be slow enough for several different percentages to be caught.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { closeBrowser, scratchDir } from './lib/browser';
import { signedInPhone } from './lib/session';

afterAll(() => closeBrowser());

/** The percentages a progress ring showed, in order, from its appearance until it goes away. */
async function percentagesOf(page: Page, progress: Locator): Promise<number[]> {
  const seen: number[] = [];
  // Without this wait the ring might not be there yet, the first count would be zero and the loop
  // would end with nothing seen.
  await progress.waitFor();
  while (await progress.count()) {
    // The ring can vanish between the count and this read; a failed read becomes null, is skipped,
    // and the next count decides whether to go on.
    const text = await progress.textContent().catch(() => null);
    const m = text?.match(/^上传中 (\d+)%$/);
    // Repeats are dropped but falls are kept: readings 10, 10, 25 give [10, 25], while 25, 10
    // stays as it is, so that the order check can catch it.
    if (m && Number(m[1]) !== seen.at(-1)) seen.push(Number(m[1]));
    await page.waitForTimeout(100);
  }
  return seen;
}

/**
 * Needs three readings, in rising order, with one strictly between 0 and 99. So [0, 40, 99]
 * passes, while [0, 99, 100] fails as a jump from start to end.
 */
function expectRising(seen: number[]): void {
  expect(seen.length, `percentages seen: ${seen.join(', ')}`).toBeGreaterThanOrEqual(3);
  // The copy matters: sort works in place, so sorting the array itself would compare it with
  // itself and accept any order.
  expect(seen).toEqual([...seen].sort((a, b) => a - b));
  expect(seen.some((p) => p > 0 && p < 99)).toBe(true);
}

describe('upload progress on a slow connection', () => {
  it('the avatar shows rising percentages while it goes up, then the saved picture', async () => {
    const { context, page } = await signedInPhone('13800000005');
    const files = scratchDir();
    try {
      // noise does not compress: about 1.4 MB on the wire, under the size the phone would make smaller
      // (the low byte of a linear congruential sequence repeats every 256 values, which PNG packs to nothing)
      const png = join(files.dir, 'big.png');
      const noise = { type: 'gaussian' as const, mean: 128, sigma: 60 };
      // Uncompressed, 800 × 600 pixels of 3 bytes come to 1,440,000 bytes plus a little PNG
      // framing.
      writeFileSync(png, await sharp({ create: { width: 800, height: 600, channels: 3, background: '#808080', noise } }).png({ compressionLevel: 0 }).toBuffer());

      // Throttled before the page opens its first connection, so no connection escapes the slow uplink.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      // Throughput is in bytes per second and -1 leaves that direction unthrottled. At 307,200
      // bytes a second the picture takes nearly 5 seconds, which is dozens of 100 ms samples.
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 40, downloadThroughput: -1, uploadThroughput: 300 * 1024 });
      await page.goto('/pages/user/UserSetting');
      await page.getByText('上传头像').waitFor();

      const progress = page.getByRole('progressbar', { name: '上传中' });
      // The wait is set up before the click and awaited after it; a chooser opened before anyone
      // listened would be missed.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '更换头像' }).click();
      await (await chooser).setFiles(png);
      const seen = await percentagesOf(page, progress);
      // The ring is gone by now, so full speed only shortens the remaining steps.
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

      await page.getByText('头像修改成功').waitFor();
      expectRising(seen);
      const avatar = page.getByRole('button', { name: '更换头像' }).getByRole('img');
      // Polled, since the new src may arrive later than the success message. The path must hold an
      // eight-digit folder and a hexadecimal file name.
      await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/up_file\/uploads\/\d{8}\/[0-9a-f]+\.(png|jpg)$/);
      expect(await page.getByText('上传失败').count()).toBe(0);
    } finally {
      // Runs on failure too, so neither the picture's folder nor the browser context outlives the
      // test.
      files.remove();
      await context.close();
    }
  });

  it('a video on the publish screen shows rising percentages, then the post is sent with its path', async () => {
    // The shipped demo clip is the only real video at hand (about 37 KB, far from a phone's 5 MB):
    // a narrow uplink makes its upload last several seconds instead.
    const clip = fileURLToPath(new URL('../server/src/seed/files/course-demo.webm', import.meta.url));
    const { context, page } = await signedInPhone('13800000003');
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      // About 37 KB at 6 KB a second gives roughly 6 seconds of upload.
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 40, downloadThroughput: -1, uploadThroughput: 6 * 1024 });
      await page.goto('/tabbar/release');
      // The time makes the text differ between runs, so the content check below matches this run's
      // post.
      const text = `e2e 视频动态 ${Date.now()}`;
      await page.getByPlaceholder('介绍一下发布的这个演艺动态,赛事或演艺作品吧.如:通过名称,担当角色等').fill(text);

      // Listening starts before the menu is opened, because the answer may arrive while the ring
      // is still being sampled; the timeout has to cover the menu, the chooser and the slow
      // upload.
      const stored = page.waitForResponse((r) => r.url().includes('/api/Skapi/file'), { timeout: 60_000 });
      await page.getByRole('button', { name: '点击上传' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('menuitem', { name: '上传视频(限一个)' }).click();
      await (await chooser).setFiles(clip);
      const seen = await percentagesOf(page, page.getByRole('progressbar', { name: '上传中' }));
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
      expectRising(seen);

      const answer = (await (await stored).json()) as { status: number; data: string };
      expect(answer.status).toBe(1);
      expect(answer.data).toMatch(/(^|\/)uploads\/\d{8}\/[0-9a-f]+\.webm$/);
      await page.getByRole('button', { name: '删除视频' }).waitFor();
      expect(await page.getByText('上传失败').count()).toBe(0);

      const sent = page.waitForRequest((r) => r.url().includes('/api/Tweets/add'));
      await page.getByRole('button', { name: '发布', exact: true }).click();
      // The post is read as a form-encoded body; a request without one gives an empty form, and
      // the checks below then fail on null.
      const body = new URLSearchParams((await sent).postData() ?? '');
      // Ties the two requests together: the post must carry exactly the path that the upload
      // answered with.
      expect(body.get('videoUrl')).toBe(answer.data);
      expect(body.get('content')).toBe(text);
      await page.getByText('发布成功').waitFor();
    } finally {
      await context.close();
    }
  });
});
