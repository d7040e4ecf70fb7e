import type { OAuthProvider, OAuthResult, SocialLogin } from '@/platform/contract';
import { serviceRoot as defaultServiceRoot } from './serviceRoot';

// WeChat and Weibo sign-in in a browser run against the service's sandbox provider, when the build
// switches it on (VITE_SOCIAL_SANDBOX=1). Its confirmation page opens in a layer over the app, so
// the page stack stays as it is, and answers by a message from its frame.

interface SandboxGrant {
  authResult: Record<string, string>;
  userInfo: Record<string, string>;
}

interface SandboxMessage {
  source: 'xc-sandbox-social';
  ok: boolean;
  grant?: SandboxGrant;
}

const PROVIDERS: OAuthProvider[] = ['weixin', 'sinaweibo'];

function isSandboxMessage(v: unknown): v is SandboxMessage {
  return !!v && typeof v === 'object' && (v as SandboxMessage).source === 'xc-sandbox-social';
}

function openLayer(src: string, serviceOrigin: string): Promise<SandboxGrant> {
  return new Promise((resolve, reject) => {
    const layer = document.createElement('div');
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-label', '第三方登录');
    layer.style.cssText = 'position:fixed;inset:0;z-index:5000;background:#f4f5f6;display:flex;flex-direction:column';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '关闭';
    close.setAttribute('aria-label', '关闭第三方登录');
    close.style.cssText = 'align-self:flex-end;margin:8px;padding:6px 14px;border:0;border-radius:14px;background:#fff;font-size:14px';
    const frame = document.createElement('iframe');
    frame.src = src;
    frame.title = '第三方登录';
    frame.style.cssText = 'flex:1;width:100%;border:0';
    layer.append(close, frame);

    function done(grant: SandboxGrant | null) {
      window.removeEventListener('message', onMessage);
      layer.remove();
      if (grant) resolve(grant);
      else reject(new Error('login:fail cancel'));
    }
    function onMessage(e: MessageEvent) {
      if (e.origin !== serviceOrigin || e.source !== frame.contentWindow || !isSandboxMessage(e.data)) return;
      done(e.data.ok && e.data.grant ? e.data.grant : null);
    }
    close.addEventListener('click', () => done(null));
    window.addEventListener('message', onMessage);
    document.body.appendChild(layer);
  });
}

export function createWebSocial(
  enabled = import.meta.env.VITE_SOCIAL_SANDBOX === '1',
  serviceRoot = defaultServiceRoot(),
): SocialLogin {
  const userInfo = new Map<OAuthProvider, Record<string, string>>();
  const serviceOrigin = new URL(serviceRoot).origin;
  return {
    getProviders: () => Promise.resolve(enabled ? [...PROVIDERS] : []),
    async login(provider): Promise<OAuthResult> {
      if (!enabled || !PROVIDERS.includes(provider)) throw new Error('login:fail not available on this device');
      const src = `${serviceRoot}/sandbox/social?provider=${encodeURIComponent(provider)}&origin=${encodeURIComponent(window.location.origin)}`;
      const grant = await openLayer(src, serviceOrigin);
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
