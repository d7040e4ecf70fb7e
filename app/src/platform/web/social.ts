/*
 * Signs the user in through a sandbox page opened in a layer, and keeps the profile that comes
 * with the grant. `login` waits for the layer's message, stores its `userInfo` under the provider
 * and returns only `authResult`. `getUserInfo` reads that same in-memory map, so it needs an
 * earlier successful `login` with the same provider on the same object.
 */
import type { OAuthProvider, OAuthResult, SocialLogin } from '@/platform/contract';
import { openSandboxLayer } from './sandboxLayer';
import { serviceRoot as defaultServiceRoot } from './serviceRoot';

// WeChat and Weibo sign-in in a browser run against the service's sandbox provider, when the build
// switches it on (VITE_SOCIAL_SANDBOX=1), in the sandbox layer.

interface SandboxGrant {
  authResult: Record<string, string>;
  userInfo: Record<string, string>;
}

const PROVIDERS: OAuthProvider[] = ['weixin', 'sinaweibo'];

export function createWebSocial(
  enabled = import.meta.env.VITE_SOCIAL_SANDBOX === '1',
  serviceRoot = defaultServiceRoot(),
): SocialLogin {
  const userInfo = new Map<OAuthProvider, Record<string, string>>();
  const serviceOrigin = new URL(serviceRoot).origin;
  return {
    // A copy, so a caller that edits the list cannot change what `login` accepts.
    getProviders: () => Promise.resolve(enabled ? [...PROVIDERS] : []),
    async login(provider): Promise<OAuthResult> {
      if (!enabled || !PROVIDERS.includes(provider)) throw new Error('login:fail not available on this device');
      const src = `${serviceRoot}/sandbox/social?provider=${encodeURIComponent(provider)}&origin=${encodeURIComponent(window.location.origin)}`;
      const msg = await openSandboxLayer(src, serviceOrigin, '第三方登录', 'xc-sandbox-social');
      const grant = msg.grant as SandboxGrant | undefined;
      if (!grant?.authResult || !grant.userInfo) throw new Error('login:fail no grant');
      userInfo.set(provider, grant.userInfo);
      return { authResult: grant.authResult };
    },
    async getUserInfo(provider) {
      const info = userInfo.get(provider);
      if (!info) throw new Error('getUserInfo:fail not signed in');
      return { ...info };
    },
  };
}
