/*
 * Plays a social provider's sign-in for the app in two requests. The GET picks the provider,
 * settles which origin may receive the answer and builds script, policy and page in that order,
 * since the policy names the script by its hash. The page's script then posts the typed identity
 * to the second route, which checks it and returns a signed grant, and the script hands that to
 * the parent window. Nothing is stored between the two requests.
 */
import type { FastifyInstance } from 'fastify';
import { appOrigin, escapeHtml, sandboxPage, sandboxPolicy } from './frame';
import { grant, SOCIAL_PROVIDERS, type SocialProvider } from './social';

const TITLES: Record<SocialProvider, string> = { weixin: '微信', sinaweibo: '微博' };
/**
 * Allows no line break, which matters because the proof's MAC joins provider, identity and expiry
 * with newlines.
 */
const IDENT_RE = /^[A-Za-z0-9_-]{1,32}$/;

/** The page's one script; it answers the app by a message to `origin` only. */
function script(provider: SocialProvider, origin: string): string {
  const cfg = JSON.stringify({ provider, origin }).replace(/</g, '\\u003c');
  return `
const cfg = ${cfg};
const reply = (msg) => window.parent.postMessage(Object.assign({ source: 'xc-sandbox-social' }, msg), cfg.origin);
document.getElementById('no').onclick = () => reply({ ok: false });
document.getElementById('ok').onclick = async () => {
  const res = await fetch('/sandbox/social/grant', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider: cfg.provider, ident: document.getElementById('ident').value.trim(), nickname: document.getElementById('nick').value.trim() }),
  });
  const body = await res.json();
  if (!res.ok) { document.getElementById('err').textContent = body.msg; return; }
  reply({ ok: true, grant: body });
};
`;
}

/** The confirmation page the client opens in a layer of the app. */
function page(provider: SocialProvider, js: string): string {
  // Escaped here because main is inserted as it stands, while the title is passed raw and escaped
  // by sandboxPage.
  const name = escapeHtml(TITLES[provider]);
  return sandboxPage({
    title: `${TITLES[provider]}授权（沙盒）`,
    style: `p{color:#666;margin:0 0 20px}
label{display:block;margin:0 0 14px}
input{display:block;box-sizing:border-box;width:100%;margin-top:6px;padding:10px;border:1px solid #ddd;border-radius:6px;font:inherit}
#ok{background:#f3951c;color:#fff}#no{background:#fff;color:#333;border:1px solid #ddd}
#err{color:#c00;min-height:1.5em}`,
    main: `<p>开发环境的模拟授权，不会连接${name}。同一个账号标识每次都是同一个${name}用户。</p>
<label>账号标识<input id="ident" value="demo" maxlength="32" autocomplete="off"></label>
<label>昵称<input id="nick" value="沙盒用户" maxlength="20" autocomplete="off"></label>
<div id="err" role="alert"></div>
<button type="button" id="ok">确认授权</button>
<button type="button" id="no">取消</button>`,
    js,
  });
}

/**
 * Compares strictly, so a missing value or a repeated query parameter that arrives as an array
 * gives null.
 */
function providerOf(v: unknown): SocialProvider | null {
  return SOCIAL_PROVIDERS.includes(v as SocialProvider) ? (v as SocialProvider) : null;
}

/** The sandbox's pages, served only in the dev mode. `publicUrl`: the service's public address. */
export function registerSandbox(app: FastifyInstance, publicUrl: string | null = null): void {
  app.get('/sandbox/social', (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const provider = providerOf(q.provider);
    if (!provider) return reply.code(400).type('text/plain; charset=utf-8').send('unknown provider');
    // The grant goes to the app's own origin only.
    const { origin, ancestors } = appOrigin(req, q.origin, publicUrl);
    // The hash and the page must use this same string; a browser refuses the script if a single
    // character differs.
    const js = script(provider, origin);
    const policy = sandboxPolicy(js, ancestors);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', policy)
      .send(page(provider, js));
  });

  app.post('/sandbox/social/grant', (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const provider = providerOf(b.provider);
    // A non-string identity becomes empty and then fails IDENT_RE, whereas an empty nickname gets
    // a default.
    const ident = typeof b.ident === 'string' ? b.ident : '';
    const nickname = typeof b.nickname === 'string' ? b.nickname.slice(0, 20) : '';
    if (!provider) return reply.code(400).send({ msg: '未知的登录方式' });
    if (!IDENT_RE.test(ident)) return reply.code(400).send({ msg: '账号标识只能是1到32位字母、数字、下划线或短横线' });
    return grant(provider, ident, nickname || '沙盒用户');
  });
}
