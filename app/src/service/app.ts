import type { Platform } from '@/platform/contract';
import type { UserInfo } from '@/user/userInfo';
import { createServiceClient, readToken, type ServiceClient } from './client';
import { createGloabal, type Gloabal } from './global';
import { checkLogin, gomember, openServiceLink } from './routing';

/** What every screen is handed: the device, the service and the app-wide record. */
export interface AppServices {
  platform: Platform;
  service: ServiceClient;
  $gloabal: Gloabal;
  gomember(id: number | string): Promise<void>;
  checkLogin(id: unknown, user: UserInfo): void;
  /** Opens a route that came from the service, only when it is registered. */
  openLink(link: unknown, how?: 'push' | 'redirect', extra?: string): boolean;
  /** The stored token, read now (uploads read it when the picker opens). */
  token(): string;
}

export function createAppServices(platform: Platform, baseUrl: string): AppServices {
  const service = createServiceClient(platform, baseUrl);
  return {
    platform,
    service,
    $gloabal: createGloabal(baseUrl),
    gomember: (id) => gomember(platform, service, id),
    checkLogin: (id, user) => checkLogin(platform, id, user),
    openLink: (link, how, extra) => openServiceLink(platform, link, how, extra),
    token: () => readToken(platform, service.currentToken()),
  };
}

declare module '../page/definePage' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageApp extends AppServices {}
}
