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

interface EarlyRequest {
  url: string;
  token: string;
  answer: Promise<{ status: number; text: string }>;
}

/** A request the page sent before the app's code arrived, when this is that request; each taken once. */
function takeEarly(url: string, method: string, token: string | undefined): EarlyRequest['answer'] | null {
  if (method !== 'GET') return null;
  const w = window as unknown as { __xcEarly?: EarlyRequest; __xcEarlyAlso?: EarlyRequest[] };
  const matches = (e: EarlyRequest | undefined) => !!e && e.url === url && e.token === (token ?? '');
  if (matches(w.__xcEarly)) {
    const early = w.__xcEarly!;
    delete w.__xcEarly;
    return early.answer;
  }
  const i = w.__xcEarlyAlso?.findIndex(matches) ?? -1;
  return i < 0 ? null : w.__xcEarlyAlso!.splice(i, 1)[0].answer;
}

export const webHttp: Http = {
  async request(req): Promise<HttpResponse> {
    const early = typeof window === 'undefined' ? null : takeEarly(req.url, req.method, req.headers.token);
    if (early) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Error('request:fail timeout');
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(timedOut), req.timeoutMs);
      });
      try {
        const got = await Promise.race([early, limit]);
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
  },
};
