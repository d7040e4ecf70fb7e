import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { closeBrowser, scratchDir } from './lib/browser';
import { signedInPhone } from './lib/session';

afterAll(() => closeBrowser());

describe('upload progress on a slow connection', () => {
  it('the avatar shows rising percentages while it goes up, then the saved picture', async () => {
    const { context, page } = await signedInPhone('13800000005');
    const files = scratchDir();
    try {
      // noise does not compress: about 1.4 MB on the wire, under the size the phone would make smaller
      // (the low byte of a linear congruential sequence repeats every 256 values, which PNG packs to nothing)
      const png = join(files.dir, 'big.png');
      const noise = { type: 'gaussian' as const, mean: 128, sigma: 60 };
      writeFileSync(png, await sharp({ create: { width: 800, height: 600, channels: 3, background: '#808080', noise } }).png({ compressionLevel: 0 }).toBuffer());

      // Throttled before the page opens its first connection, so no connection escapes the slow uplink.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 40, downloadThroughput: -1, uploadThroughput: 300 * 1024 });
      await page.goto('/pages/user/UserSetting');
      await page.getByText('上传头像').waitFor();

      const seen: number[] = [];
      const progress = page.getByRole('progressbar', { name: '上传中' });
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '更换头像' }).click();
      await (await chooser).setFiles(png);
      await progress.waitFor();
      while (await progress.count()) {
        const text = await progress.textContent().catch(() => null);
        const m = text?.match(/^上传中 (\d+)%$/);
        if (m && Number(m[1]) !== seen.at(-1)) seen.push(Number(m[1]));
        await page.waitForTimeout(100);
      }
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });

      await page.getByText('头像修改成功').waitFor();
      expect(seen.length, `percentages seen: ${seen.join(', ')}`).toBeGreaterThanOrEqual(3);
      expect(seen).toEqual([...seen].sort((a, b) => a - b));
      expect(seen.some((p) => p > 0 && p < 99)).toBe(true);
      const avatar = page.getByRole('button', { name: '更换头像' }).getByRole('img');
      await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/up_file\/uploads\/\d{8}\/[0-9a-f]+\.(png|jpg)$/);
      expect(await page.getByText('上传失败').count()).toBe(0);
    } finally {
      files.remove();
      await context.close();
    }
  });
});
