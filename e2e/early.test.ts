import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser } from './lib/browser';
import { signedInPhone } from './lib/session';

afterAll(closeBrowser);

interface Sent {
  url: string;
  /** The address of the code that asked: the page itself for its early script. */
  from: string;
}

/** Every API request and picture of a load, with the code that asked for it. */
async function recordRequests(page: Page): Promise<Sent[]> {
  const sent: Sent[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!/\/api\/|\/up_file\//.test(e.request.url)) return;
    sent.push({ url: e.request.url, from: e.initiator.stack?.callFrames[0]?.url ?? e.initiator.url ?? e.initiator.type });
  });
  return sent;
}

describe("a screen opened by its address has its first requests sent by the page", () => {
  it('the member tab: the picks of the day and the first page leave with the page, once, and the page shows them', async () => {
    const { context, page } = await signedInPhone('13800000002');
    try {
      const refused: string[] = [];
      page.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
      });
      const sent = await recordRequests(page);
      await page.goto('/tabbar/member');
      await page.getByRole('heading', { name: '今日封面明星' }).waitFor();
      await page.getByRole('list', { name: '会员列表' }).getByRole('button').first().waitFor();
      const address = new URL(page.url()).href;
      const of = (part: string) => sent.filter((s) => s.url.includes(part));
      for (const part of ['/api/User/User', '/api/Common/MemberCenter', '/api/Common/screenMember?']) {
        expect(of(part).map((s) => s.from), part).toEqual([address]);
      }
      // the first cover picture was asked for by the page once, not again by the view
      const cover = await page.getByRole('button', { name: 'No.1' }).locator('img').getAttribute('src');
      expect(of(cover!).length).toBe(1);
      expect(refused).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
