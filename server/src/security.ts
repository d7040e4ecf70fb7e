import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { Settings } from './settings';

/** The base64 SHA-256 of a script, as a policy names it. */
export function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

/** The inline scripts of the built page (its early request), each by its hash. */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) out.push(scriptHash(m[1]));
  return out;
}

const originOf = (address: string | null | undefined): string | null => {
  if (!address) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

/**
 * The app's Content-Security-Policy: scripts only from its own origin and its inline early request;
 * pictures and media also from the media address, the map tiles and any https host (rich text shows
 * pictures from elsewhere); no plugins; framed only by itself.
 */
export function appPolicy(settings: Pick<Settings, 'publicUrl'>, scriptHashes: string[], env: NodeJS.ProcessEnv = process.env) {
  const media = originOf(settings.publicUrl);
  // A tile address is a template ("https://{s}.tile.example/{z}/{x}/{y}.png"); its scheme and host
  // pattern are what the policy needs.
  const tiles = env.VITE_MAP_TILES ? env.VITE_MAP_TILES.replace(/^(https?:\/\/[^/]+).*$/i, '$1').replace(/\{s\}/g, '*') : null;
  const extra = [media, tiles].filter((x): x is string => !!x);
  const service = originOf(env.VITE_SERVICE_ROOT);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:', ...extra],
    'media-src': ["'self'", 'blob:', 'https:', ...extra],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...[media, service].filter((x): x is string => !!x)],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'frame-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  };
}

export type Directives = ReturnType<typeof appPolicy>;

/** A policy as a header value. */
export function policyText(d: Record<string, string[]>): string {
  return Object.entries(d)
    .map(([k, v]) => `${k} ${v.join(' ')}`)
    .join('; ');
}

/** Endpoints that check a secret (a password or a code) or send one, by the group they count in. */
export const SECRET_ENDPOINTS: Record<string, 'signin' | 'sms'> = {
  'Login/login': 'signin',
  'login/wxlogin': 'signin',
  'login/sinalogin': 'signin',
  'login/AppWxLoginData': 'signin',
  'user/bindTel': 'signin',
  'user/setpw': 'signin',
  'user/editpw': 'signin',
  'Sendcodes/sendMsg': 'sms',
};

function endpointOf(req: FastifyRequest): string | null {
  const path = req.url.split('?')[0];
  if (!path.startsWith('/api/')) return null;
  try {
    return decodeURIComponent(path.slice('/api/'.length));
  } catch {
    return null;
  }
}

const secretGroup = (req: FastifyRequest) => {
  const e = endpointOf(req);
  return e === null ? undefined : SECRET_ENDPOINTS[e];
};

// Query parameters a log line never shows: a token anywhere, and codes outside the dev mode.
const SECRET_QUERY = /([?&](?:token|access_token|password|code)=)[^&#]*/gi;
const TOKEN_QUERY = /([?&](?:token|access_token|password)=)[^&#]*/gi;

/** The URL as a log line may show it. */
export function redactUrl(url: string, mode: Settings['mode']): string {
  return url.replace(mode === 'dev' ? TOKEN_QUERY : SECRET_QUERY, '$1[redacted]');
}

/** Security headers on every answer, the app's policy on its pages, and per-client limits on secrets. */
export async function registerSecurity(app: FastifyInstance, settings: Settings, clientDir: string | null): Promise<void> {
  const page = clientDir ? join(clientDir, 'index.html') : null;
  const hashes = page && existsSync(page) ? inlineScriptHashes(readFileSync(page, 'utf8')) : [];
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: appPolicy(settings, hashes) },
    // Pictures and videos under /up_file/ are public and may be shown by a client on another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // The social sign-in opens its provider in a frame of the app, not a popup.
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Only a service that speaks HTTPS may ask browsers to insist on it.
    strictTransportSecurity: settings.tlsCert ? { maxAge: 15552000 } : false,
    xFrameOptions: { action: 'sameorigin' },
  });

  await app.register(rateLimit, {
    global: true,
    max: (_req, key) => (key.endsWith('|sms') ? settings.limits.smsPerMinute : settings.limits.signInPerMinute),
    timeWindow: 60_000,
    // Only the endpoints that check or send a secret count; each group apart, per client.
    allowList: (req) => secretGroup(req) === undefined,
    keyGenerator: (req) => `${req.ip}|${secretGroup(req) ?? ''}`,
    errorResponseBuilder: (_req, ctx) => ({
      statusCode: 429,
      message: `操作太频繁，请${Math.max(1, Math.ceil(ctx.ttl / 1000))}秒后再试`,
    }),
  });
}
