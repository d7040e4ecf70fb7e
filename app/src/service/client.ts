import type { Platform } from '@/platform/contract';
import { isOk, statusIs, msgOf, dataOf, type ApiResponse } from './apiResponse';
import { encodeParams, type Params } from './params';

export const REQUEST_TIMEOUT_MS = 60000;
export const LOGIN_ROUTE = 'pages/user/Login';

export interface CallOptions {
  /** A "401" is handed to the caller only: no toast, no Login screen (calls the user did not ask for). */
  quiet?: boolean;
}

export interface ServiceClient {
  get<T = unknown>(endpoint: string, params?: Params, opts?: CallOptions): Promise<ApiResponse<T>>;
  post<T = unknown>(endpoint: string, params?: Params, opts?: CallOptions): Promise<ApiResponse<T>>;
  /** The token that the next request would send when storage cannot be read. */
  currentToken(): string;
}

/** Reads `token` from storage; an unreadable store keeps `fallback`. */
export function readToken(platform: Platform, fallback: string): string {
  try {
    const t = platform.storage.get<unknown>('token');
    return t === undefined || t === null ? '' : String(t);
  } catch {
    return fallback;
  }
}

export function createServiceClient(platform: Platform, baseUrl: string): ServiceClient {
  const apiRoot = baseUrl + '/api/';
  let token = readToken(platform, '');
  let loginPending = false;

  function onUnauthorised(res: unknown): void {
    platform.toast.show({ title: msgOf(res), icon: 'none' });
    // A burst of "401" answers opens one Login screen.
    const top = platform.nav.stack().at(-1);
    if (loginPending || top?.route === LOGIN_ROUTE) return;
    loginPending = true;
    platform.clock.setTimeout(() => {
      loginPending = false;
      const now = platform.nav.stack().at(-1);
      if (now?.route !== LOGIN_ROUTE) platform.nav.push('/' + LOGIN_ROUTE);
    }, 500);
  }

  async function call<T>(method: 'GET' | 'POST', endpoint: string, params?: Params, opts?: CallOptions): Promise<ApiResponse<T>> {
    token = readToken(platform, token);
    const encoded = encodeParams(params);
    let url = apiRoot + endpoint;
    if (method === 'GET' && encoded) url += (url.includes('?') ? '&' : '?') + encoded;
    const res = await platform.http.request({
      url,
      method,
      body: method === 'POST' ? encoded : '',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    const body = res.data as ApiResponse<T>;
    if (statusIs(body, 401) && !opts?.quiet) onUnauthorised(body);
    // Only a successful sign-in may replace the token in use.
    if (endpoint === 'Login/login' && isOk(body)) {
      const t = dataOf(body);
      token = t === undefined || t === null ? '' : String(t);
    }
    return body;
  }

  return {
    get: (endpoint, params, opts) => call('GET', endpoint, params, opts),
    post: (endpoint, params, opts) => call('POST', endpoint, params, opts),
    currentToken: () => token,
  };
}
