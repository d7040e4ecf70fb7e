import type { Http, HttpResponse } from '../contract';

/** Reads the body whatever the response code; a body that is not JSON comes back as its text. */
export function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export const webHttp: Http = {
  async request(req): Promise<HttpResponse> {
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
