import type { FastifyReply } from 'fastify';
import { basename } from 'node:path';

/** Build files whose name carries a hash of their content (Vite's `name-Hash8.ext`, Workbox's `workbox-hash.js`). */
const HASHED = /(^|[\\/])assets[\\/].+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$|[\\/]workbox-[0-9a-f]{8}\.js$/;

/**
 * How long a browser may keep a file of the built client. A hashed file never changes under its name,
 * so it is kept for a year without asking; the page, the service worker, the manifest and the version
 * file are asked for again every time (a new build is seen at once); other files for an hour.
 */
export function clientCacheControl(path: string): string {
  const name = basename(path.replace(/\.(br|gz)$/, ''));
  if (HASHED.test(path.replace(/\.(br|gz)$/, ''))) return 'public, max-age=31536000, immutable';
  if (/\.(html|webmanifest)$/.test(name) || name === 'sw.js' || name === 'version.json') return 'no-cache';
  return 'public, max-age=3600';
}

/**
 * The app's own code and pictures, which no browser opens as a page or runs as a worker: a policy
 * means nothing on them, and its kilobyte would ride on each of the dozen a screen fetches.
 */
const NO_POLICY = /(^|[\\/])(assets[\\/].+\.(js|css)|static[\\/].+\.(png|jpe?g|webp|gif|ico))$/;

/** For @fastify/static's `setHeaders`: the cache rule above, the manifest's own type, no policy on code and pictures. */
export function setClientHeaders(reply: FastifyReply, path: string): void {
  reply.header('cache-control', clientCacheControl(path));
  if (NO_POLICY.test(path.replace(/\.(br|gz)$/, ''))) reply.removeHeader('content-security-policy');
  if (path.replace(/\.(br|gz)$/, '').endsWith('.webmanifest')) reply.header('content-type', 'application/manifest+json; charset=utf-8');
}
