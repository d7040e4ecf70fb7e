import type { Platform } from '@/platform/contract';
import { statusIs } from './apiResponse';
import type { ServiceClient } from './client';

/**
 * `gomember` for lists whose people nearly all have a homepage (the member directory): the page opens
 * in the tap's own frame while `common/checkUser` is asked beside it, instead of after its round
 * trip. When the service says the user has none, the page is closed again (while it is still on top)
 * and the same toast is shown. No answer leaves the page open: it shows its own state then.
 */
export async function gomemberAtOnce(platform: Platform, service: ServiceClient, id: number | string): Promise<void> {
  const check = service.get('common/checkUser', { id });
  const opened = platform.nav.push('/pages/memberDetail/memberDetail?id=' + encodeURIComponent(String(id))).ok;
  const key = opened ? platform.nav.stack().at(-1)?.key : undefined;
  const res = await check;
  if (!statusIs(res, 0)) return;
  if (key !== undefined && platform.nav.stack().at(-1)?.key === key) platform.nav.back();
  platform.toast.show({ title: '未开通主页或培训中心', icon: 'none' });
}
