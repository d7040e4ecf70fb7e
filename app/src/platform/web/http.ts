import type { Http, HttpResponse } from '@/platform/contract';

/** Reads the body whatever the response code; a body that is not JSON comes back as its text. */
export function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A request the page's early script sent before the app's code arrived (see `index.html`). */
interface EarlyRequest {
  method: string;
  url: string;
  body: string;
  token: string;
  answer: Promise<{ status: number; text: string }>;
}

/**
 * The answer of a request the page sent early, when it is this very request: the same method,
 * address, token and, for a POST, body. Each is taken once; any other request goes out as usual.
 */
function takeEarly(req: { url: string; method: string; body: string; headers: Record<string, string> }): EarlyRequest['answer'] | null {
  const sent = (window as unknown as { __xcEarly?: unknown }).__xcEarly;
  if (!Array.isArray(sent)) return null;
  const token = req.headers.token ?? '';
  const i = (sent as EarlyRequest[]).findIndex(
    (e) => !!e && e.method === req.method && e.url === req.url && e.token === token && (req.method !== 'POST' || e.body === req.body),
  );
  return i < 0 ? null : (sent as EarlyRequest[]).splice(i, 1)[0].answer;
}

/** Requests of the app still waiting for their answer, and who waits for there being none. */
let inFlight = 0;
let onQuiet: (() => void)[] = [];

/** Resolves when the app has no request waiting for its answer. */
export function requestsQuiet(): Promise<void> {
  return inFlight === 0 ? Promise.resolve() : new Promise((r) => onQuiet.push(r));
}

/** Whether a request of the app is waiting for its answer. */
export const requestsBusy = (): boolean => inFlight > 0;

export const webHttp: Http = {
  async request(req): Promise<HttpResponse> {
    inFlight++;
    try {
      return await send(req);
    } finally {
      if (--inFlight === 0) {
        const waiting = onQuiet;
        onQuiet = [];
        for (const r of waiting) r();
      }
    }
  },
};

async function send(req: Parameters<Http['request']>[0]): Promise<HttpResponse> {
  const early = typeof window === 'undefined' ? null : takeEarly(req);
  if (early) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Error('request:fail timeout');
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(timedOut), req.timeoutMs);
    });
    try {
      const got = await Promise.race([early, limit]);
      // an answer that came before the app's code would be drawn in the task that mounts the app,
      // making one long task of both: hand it over in a task of its own
      await new Promise((r) => setTimeout(r, 0));
      return { statusCode: got.status, data: parseBody(got.text) };
    } catch (err) {
      if (err === timedOut) throw err;
      // it found no answer at all: ask again, as usual
    } finally {
      clearTimeout(timer);
    }
  }
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), req.timeoutMs);
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.method === 'POST' ? req.body : undefined,
      signal: ctrl.signal,
    });
    return { statusCode: res.status, data: parseBody(await res.text()) };
  } finally {
    clearTimeout(timer);
  }
}
