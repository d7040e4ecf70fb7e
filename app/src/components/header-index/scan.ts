import type { AppServices } from '@/service/app';
import { OVERLAY_ID, setOverlayLater } from '@/service/overlay';
import { isJudge } from '@/user/userInfo';

/** What a scanned text leads to; the "http" test comes first. */
export type ScanOutcome =
  | { kind: 'toast'; title: string }
  | { kind: 'push'; url: string };

export function scanOutcome(text: string, judge: boolean): ScanOutcome {
  if (text.includes('http')) return { kind: 'toast', title: '不存在该地址' };
  if (text.includes('reviewDetail')) {
    return judge
      ? { kind: 'push', url: '/pages/review/reviewDetail/reviewList' }
      : { kind: 'push', url: '/pages/article/ArticleDetail?id=7&title=' + encodeURIComponent('关于星橙') };
  }
  return { kind: 'toast', title: '扫码有误' };
}

/** The scan button of the Home header and of the User tab: camera only; a cancel does nothing. */
export async function scanAction(app: Pick<AppServices, 'platform' | '$gloabal'>): Promise<void> {
  const { platform } = app;
  // Gone before the camera layer opens, and again 100 ms later, so a show still pending from the
  // screen that was just shown cannot bring it back over the scanner.
  platform.views.getById(OVERLAY_ID)?.hide();
  setOverlayLater(platform, false);
  let text: string;
  try {
    text = (await platform.scanner.scanCode({ onlyFromCamera: true })).result;
  } catch {
    return;
  }
  const out = scanOutcome(String(text ?? ''), isJudge(app.$gloabal.userInfo));
  if (out.kind === 'toast') platform.toast.show({ title: out.title, icon: 'none' });
  else platform.nav.push(out.url);
}
