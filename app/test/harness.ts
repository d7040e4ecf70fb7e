import type { HttpRequest, HttpResponse, UploadRequest, UploadResponse } from '@/platform/contract';
import { createSimPlatform, type HttpHandler, type SimOptions } from '@/platform/sim';
import { ROUTE_INFO, startApp } from '@/app/start';
import { parseUrl } from '@/platform/stack';
import type { PageInstance } from '@/page/host';
import type { AnyPageDef, OpsOf, StateOf } from '@/page/definePage';

export const BASE = 'http://xc.test';

/** A request as a screen sent it: the endpoint (as written) and its decoded parameters. */
export interface SentRequest {
  method: 'GET' | 'POST';
  endpoint: string;
  params: Record<string, string>;
  headers: Record<string, string>;
}

export function decodeRequest(req: HttpRequest): SentRequest {
  const api = BASE + '/api/';
  const [path, query = ''] = req.url.split('?');
  const endpoint = path.startsWith(api) ? path.slice(api.length) : path;
  const { query: params } = parseUrl('?' + (req.method === 'GET' ? query : req.body));
  return { method: req.method, endpoint, params, headers: req.headers };
}

export type Answer = unknown | ((req: SentRequest) => unknown);

/**
 * Scripted answers keyed by "METHOD endpoint". A list answers its entries in turn (the last one repeats).
 * An answer that is an Error makes the request fail as if no answer came.
 */
export function scripted(table: Record<string, Answer | Answer[]>): HttpHandler {
  const turns = new Map<string, number>();
  return (req): HttpResponse => {
    const sent = decodeRequest(req);
    const key = `${sent.method} ${sent.endpoint}`;
    const entry = table[key];
    if (entry === undefined) return { statusCode: 404, data: { status: 0, msg: `no script for ${key}` } };
    let a: Answer = entry;
    if (Array.isArray(entry)) {
      const n = turns.get(key) ?? 0;
      turns.set(key, n + 1);
      a = entry[Math.min(n, entry.length - 1)];
    }
    const value = typeof a === 'function' ? (a as (r: SentRequest) => unknown)(sent) : a;
    if (value instanceof Error) throw value;
    return { statusCode: 200, data: value };
  };
}

export interface BootOptions extends Partial<SimOptions> {
  /** Values put in device storage before start. */
  storage?: Record<string, unknown>;
}

/** The whole app on the simulated device. */
export function bootApp(opts: BootOptions = {}) {
  const sim = createSimPlatform({ routes: ROUTE_INFO, ...opts });
  for (const [k, v] of Object.entries(opts.storage ?? {})) sim.storage.set(k, v);
  const { app, host } = startApp(sim, BASE);

  async function settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await sim.flush();
      await host.settled();
    }
    await sim.flush();
  }

  return {
    sim,
    app,
    host,
    settle,
    /** Opens the first screen, as a start or a shared address does. */
    async launch(url: string) {
      sim.nav.launch(url);
      await settle();
    },
    async push(url: string) {
      sim.nav.push(url);
      await settle();
    },
    /** Moves virtual time forward and lets everything that follows settle. */
    async advance(ms: number) {
      await sim.advance(ms);
      await settle();
    },
    /** The top screen. */
    top(): PageInstance {
      const p = host.top();
      if (!p) throw new Error('no screen is open');
      return p;
    },
    /** The newest live screen of a route, typed by its definition. */
    page<D extends AnyPageDef>(route: string, _def?: D): { state: StateOf<D>; ops: OpsOf<D>; inst: PageInstance } {
      const inst = host.find(route);
      if (!inst || !inst.state || !inst.ops) throw new Error(`${route} is not open`);
      return { state: inst.state as StateOf<D>, ops: inst.ops as OpsOf<D>, inst };
    },
    /** Requests sent so far, decoded. */
    sent(endpoint?: string): SentRequest[] {
      const all = sim.rec.requests.map(decodeRequest);
      return endpoint === undefined ? all : all.filter((r) => r.endpoint === endpoint);
    },
    routes: () => sim.nav.stack().map((e) => e.route),
  };
}

export type TestApp = ReturnType<typeof bootApp>;

/** Upload answers scripted in turn. */
export function scriptedUploads(answers: (string | Error)[]): (req: UploadRequest) => UploadResponse {
  return () => {
    const a = answers.shift();
    if (a === undefined || a instanceof Error) throw a ?? new Error('uploadFile:fail');
    return { statusCode: 200, data: a };
  };
}
