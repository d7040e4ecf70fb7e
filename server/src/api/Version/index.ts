import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fail, ok, type ApiRegistry, type ApiRequest } from '../types';

const VERSION_NAME = /^\d{1,9}(\.\d{1,9}){0,5}$/;

/** -1, 0 or 1: part by part as numbers, a missing part counting as 0 ("1.6.10" is newer than "1.6.9"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0 ? 1 : -1;
  }
  return 0;
}

let cached: { file: string; mtimeMs: number; version: string | null } | null = null;

/** The version the served build wrote beside its entry page, read again whenever the file changes. */
function servedVersion(clientDir: string | null): string | null {
  if (!clientDir) return null;
  const file = join(resolve(clientDir), 'version.json');
  let mtimeMs: number;
  try {
    mtimeMs = statSync(file).mtimeMs;
  } catch {
    return null;
  }
  if (cached?.file === file && cached.mtimeMs === mtimeMs) return cached.version;
  let version: string | null = null;
  try {
    const v = (JSON.parse(readFileSync(file, 'utf8')) as { version?: unknown }).version;
    version = typeof v === 'string' && VERSION_NAME.test(v) ? v : null;
  } catch {
    version = null;
  }
  cached = { file, mtimeMs, version };
  return version;
}

export default function register(api: ApiRegistry) {
  // Open to everyone: the client asks before anyone signs in, with no token.
  api.get('Version/index', ({ params, settings, origin }: ApiRequest) => {
    const sent = String(params.version ?? '').trim();
    if (!VERSION_NAME.test(sent)) return fail('版本号格式不对，应为如 1.6.5 的数字');
    const served = settings.clientVersion ?? servedVersion(settings.clientDir);
    if (!served || compareVersions(served, sent) <= 0) return fail('已是最新版本');
    // The package is the served build itself; after its reload the client reports this version.
    return ok({ link_url: origin + '/', version: served }, '有新版本');
  });

  // No installation packages are offered: every client updates through its own served build.
  api.get('versionapk/index', () => fail('暂无安装包'));
}
