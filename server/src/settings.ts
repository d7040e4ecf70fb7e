// Every knob of the service is an environment variable with a default that runs on a laptop.

export type SmsSender = (tel: string, code: string, purpose: string) => void;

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
    ...over,
  };
}
