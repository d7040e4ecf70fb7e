import type { FastifyRequest } from 'fastify';
import { policyText, scriptHash } from '../security';

const ORIGIN_RE = /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/;

/**
 * Where a sandbox page may send its answer and who may frame it: the app's own origin only (where
 * this service is reached, or its public address), whatever origin the page is given.
 */
export function appOrigin(req: FastifyRequest, asked: unknown, publicUrl: string | null): { origin: string; ancestors: string[] } {
  const own = `${req.protocol}://${req.host}`;
  const allowed = [own, publicUrl ? new URL(publicUrl).origin : own];
  const wanted = typeof asked === 'string' && ORIGIN_RE.test(asked) ? asked : own;
  return { origin: allowed.includes(wanted) ? wanted : own, ancestors: allowed.map((o) => (o === own ? "'self'" : o)) };
}

/** A sandbox page's own policy: its one script by hash, its inline style, framed by the app only. */
export function sandboxPolicy(js: string, ancestors: string[]): string {
  return policyText({
    'default-src': ["'none'"],
    'script-src': [scriptHash(js)],
    'style-src': ["'unsafe-inline'"],
    'connect-src': ["'self'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ancestors,
  });
}
