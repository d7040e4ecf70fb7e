// Every knob of the service is an environment variable with a default that runs on a laptop.

export type SmsSender = (tel: string, code: string, purpose: string) => void;

/** Faults the service puts into its API answers for people trying the app by hand (dev mode only). */
export interface Chaos {
  /** Each answer waits between these many milliseconds. */
  delayMs: [number, number];
  /** Share of answers that are HTTP 500. */
  fail: number;
  /** Share of requests whose connection is dropped without an answer. */
  drop: number;
}

/**
 * `XC_CHAOS`, e.g. "delay=0-3000,fail=0.1,drop=0.05"; null when unset. Anything it cannot read is an
 * error, so a typo does not silently turn the faults off.
 */
export function parseChaos(text: string | undefined): Chaos | null {
  if (!text || !text.trim()) return null;
  const chaos: Chaos = { delayMs: [0, 0], fail: 0, drop: 0 };
  for (const part of text.split(',')) {
    const [key, value = ''] = part.split('=').map((x) => x.trim());
    const share = Number(value);
    if (key === 'delay') {
      const m = /^(\d+)(?:-(\d+))?$/.exec(value);
      if (!m) throw new Error(`XC_CHAOS: delay wants "min-max" in ms, not "${value}"`);
      const lo = Number(m[1]);
      const hi = m[2] === undefined ? lo : Number(m[2]);
      chaos.delayMs = [Math.min(lo, hi), Math.max(lo, hi)];
    } else if ((key === 'fail' || key === 'drop') && value !== '' && share >= 0 && share <= 1) {
      chaos[key] = share;
    } else throw new Error(`XC_CHAOS: cannot read "${part}" (delay=MIN-MAX, fail=0..1, drop=0..1)`);
  }
  return chaos;
}

export interface Settings {
  host: string;
  port: number;
  /** SQLite file, or ":memory:". */
  db: string;
  mediaDir: string;
  /** Where media addresses point; unset = the origin each request came to. */
  publicUrl: string | null;
  mode: 'dev' | 'production';
  uploadMaxMb: number;
  tlsCert: string | null;
  tlsKey: string | null;
  /** Map tiles served at /tiles/ (laid out z/x/y.png); null serves none. */
  tilesDir: string | null;
  /** The built client to serve at `/`; null serves none. */
  clientDir: string | null;
  /** Load the demo content into an empty database. */
  seed: boolean;
  /** Where SMS codes go. In the dev mode: the service log. */
  sms: SmsSender | null;
  /** Quiet logs in tests. */
  logger: boolean;
  /** Per-client limits on the endpoints that check or send a secret, per minute. */
  limits: { signInPerMinute: number; smsPerMinute: number };
  /** Faults in API answers (`XC_CHAOS`); never in the production mode. */
  chaos: Chaos | null;
  /** Where the log goes when on (standard output when unset); tests read it. */
  logStream?: NodeJS.WritableStream;
  /** The client version the update check offers; unset = the one the served build wrote (`version.json`). */
  clientVersion?: string | null;
  /** The service's clock in ms; tests set it to cross a day. */
  now: () => number;
  /** Posts per page of the Discover feed, when not the usual page (the bench asks for longer pages). */
  feedPageSize?: number;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const mode = env.XC_MODE === 'production' ? 'production' : 'dev';
  const chaos = parseChaos(env.XC_CHAOS);
  if (chaos && mode === 'production') throw new Error('XC_CHAOS is for trying the app by hand: it is refused in the production mode');
  return {
    host: env.HOST || '127.0.0.1',
    port: Number(env.PORT || 8080),
    db: env.XC_DB || 'data/xingcheng.db',
    mediaDir: env.XC_MEDIA_DIR || 'data/up_file',
    publicUrl: env.XC_PUBLIC_URL ? env.XC_PUBLIC_URL.replace(/\/+$/, '') : null,
    mode,
    uploadMaxMb: Number(env.XC_UPLOAD_MAX_MB || 20),
    tlsCert: env.XC_TLS_CERT || null,
    tlsKey: env.XC_TLS_KEY || null,
    tilesDir: env.XC_TILES_DIR || null,
    clientDir: 'app/dist',
    seed: true,
    sms: null,
    logger: true,
    now: Date.now,
    limits: { signInPerMinute: 20, smsPerMinute: 5 },
    chaos,
  };
}

/** Settings for tests: an in-memory database, the demo seed, no client, quiet. */
export function testSettings(over: Partial<Settings> = {}): Settings {
  return {
    ...settingsFromEnv({}),
    db: ':memory:',
    mediaDir: '',
    clientDir: null,
    logger: false,
    // Tests sign in far more often than a person; the limits' own tests set them low.
    limits: { signInPerMinute: 100_000, smsPerMinute: 100_000 },
    ...over,
  };
}
