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

export const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/**
 * A sandbox provider's page: the look both share, the page's own `style` after it, `main` as the
 * page's content (already escaped) and its one script `js`. `title` is plain text.
 */
export function sandboxPage(o: { title: string; style: string; main: string; js: string }): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(o.title)}</title>
<style>
body{margin:0;font:15px/1.5 system-ui,sans-serif;background:#f4f5f6;color:#333}
main{max-width:420px;margin:0 auto;padding:32px 20px}
h1{font-size:20px;margin:0 0 8px}
button{display:block;width:100%;padding:12px;border:0;border-radius:22px;font:inherit;margin-top:12px}
${o.style}
</style>
</head>
<body>
<main>
<h1>${escapeHtml(o.title)}</h1>
${o.main}
</main>
<script>${o.js}</script>
</body>
</html>`;
}
