// One Chromium for the whole bench, driven by Lighthouse through its debugging port and by
// Playwright over CDP, so a stored token can be set before a page loads.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { chromiumPath } from '../../e2e/lib/browser';

export const asRoot = process.getuid?.() === 0;

export const CHROME_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  ...(asRoot ? ['--no-sandbox'] : []),
];

export interface Chrome {
  port: number;
  browser: Browser;
  /**
   * Empties everything the browser keeps for `origin` (cache, storage, workers), then stores these
   * keys as the app would (JSON-encoded), so the next load starts cold with them.
   */
  prepare(origin: string, storage: Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
}

export async function startChrome(): Promise<Chrome> {
  const profile = mkdtempSync(join(tmpdir(), 'xc-bench-chrome-'));
  const proc: ChildProcess = spawn(chromiumPath(), [...CHROME_FLAGS, '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const ws = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not open its debugging port')), 20000);
    proc.stderr!.on('data', (d: Buffer) => {
      text += d.toString();
      const m = text.match(/DevTools listening on (ws:\/\/\S+)/);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    proc.on('exit', () => reject(new Error('Chromium exited: ' + text.slice(-500))));
  });
  const port = Number(new URL(ws).port);
  const browser = await chromium.connectOverCDP(ws);
  const context = browser.contexts()[0];

  return {
    port,
    browser,
    async prepare(origin, storage) {
      const page = await context.newPage();
      try {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.clearBrowserCache');
        await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
        if (Object.keys(storage).length) {
          // a page of the origin that is not the app, only to reach its storage
          await page.goto(origin + '/api/none');
          await page.evaluate((s) => {
            for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
          }, storage);
        }
      } finally {
        await page.close();
      }
    },
    async close() {
      await browser.close().catch(() => undefined);
      proc.kill();
      await new Promise((r) => setTimeout(r, 200));
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * A fresh phone-sized context with `storage` in place before every load. The shim gives functions
 * that tsx compiled for the page the helper they name.
 */
export async function phoneContext(chrome: Chrome, storage: Record<string, unknown> = {}): Promise<BrowserContext> {
  const context = await chrome.browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
  }, storage);
  return context;
}
