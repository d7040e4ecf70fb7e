// A screen opened by its address may have its first requests sent by the page itself, before the
// app's code has arrived. Each screen that wants it declares them in an `early.ts` beside its
// `logic.ts` (plain data: the build reads it without the app). The build compiles the declarations
// into a table in the page; the page's early script fills in the address's query and the user's id
// and sends them; `platform/web/http.ts` hands an answer to the app only for the very same request.
// with its extension: the build's own config reads this module too
import { encodeParams, type ParamValue } from './params.ts';

/** Where a value of an early request comes from, when it is not written out. */
export type EarlyHole =
  /** The address's query value of this name ('' when it has none), as the screen reads it. */
  | { query: string }
  /** A field of the user record the start loads with a stored token (`id` 0 without one). */
  | { user: string }
  /**
   * A value of the answer to the request declared just before this one, which this request waits
   * for: a screen that asks its second request with what the first answered. Sent only from a
   * good answer with text or a number there; otherwise the screen sends it itself.
   */
  | { answer: AnswerPath };

export type EarlyValue = Exclude<ParamValue, null | undefined> | EarlyHole;

/** A path of keys into an answer. */
export type AnswerPath = (string | number)[];

export interface EarlyRequest {
  method?: 'GET' | 'POST';
  /** As the screen writes it (`Common/screenMember`, `/Common/AnnouncementDetail`). */
  endpoint: string;
  /** In the order the screen sends them. */
  params?: Record<string, EarlyValue>;
  /** Sent only with a stored token (a screen asks it only of a signed-in user). */
  signedIn?: boolean;
  /**
   * The first screen's largest picture, where the answer names it: fetched with high priority as
   * soon as the answer has come. `under` is the prefix it is shown under: none (a full address),
   * the media prefix the app starts with (`media`), or a prefix the answer itself names. With
   * `html` the value is a body of HTML and the picture is its first `<img>` with an address of
   * this site or of the web.
   */
  picture?: EarlyPicture;
}

export interface EarlyPicture {
  at: AnswerPath;
  under?: 'media' | AnswerPath;
  html?: true;
  /**
   * `at` names a list (a feed): the pictures are what `then` names (a text or a list of texts) in
   * the first of its first `among` entries that has any, at most `most` of them.
   */
  first?: { then: AnswerPath; among: number; most: number };
}

/** What a screen declares: the requests its load sends first. */
export type EarlyScreen = EarlyRequest[];

/** A piece of an address or body: written out, or filled in by the page. */
export type EarlyPiece = string | { q: string } | { u: string } | { a: AnswerPath };

/** One request of the page's table. */
export interface CompiledEarly {
  m: 'GET' | 'POST';
  /** The address after the API root. */
  u: EarlyPiece[];
  /** The body of a POST. */
  b?: EarlyPiece[];
  /** Only with a stored token. */
  t?: 1;
  p?: EarlyPicture;
}

/** Route (or `*` for every start) → its early requests. */
export type EarlyTable = Record<string, CompiledEarly[]>;

/**
 * The start's own request: with a stored token every start loads the user record, whatever the
 * screen (`service/session.ts`).
 */
export const START_EARLY: EarlyScreen = [{ endpoint: 'User/User', signedIn: true }];

const isHole = (v: EarlyValue): v is EarlyHole =>
  typeof v === 'object' && !Array.isArray(v) && v !== null && ('query' in v || 'user' in v || 'answer' in v);

/** Written-out pieces side by side become one. */
function joined(list: EarlyPiece[]): EarlyPiece[] {
  const out: EarlyPiece[] = [];
  for (const p of list) {
    const last = out.at(-1);
    if (typeof p === 'string' && typeof last === 'string') out[out.length - 1] = last + p;
    else out.push(p);
  }
  return out;
}

/** Encodes the parameters as the service client does, leaving holes where the page fills in. */
function pieces(params: Record<string, EarlyValue>): EarlyPiece[] {
  const out: EarlyPiece[] = [];
  Object.entries(params).forEach(([k, v], i) => {
    const and = i > 0 ? '&' : '';
    if (!isHole(v)) out.push(and + encodeParams({ [k]: v }));
    else out.push(and + encodeURIComponent(k) + '=', 'query' in v ? { q: v.query } : 'user' in v ? { u: v.user } : { a: v.answer });
  });
  return joined(out);
}

export function compileEarly(screens: Record<string, EarlyScreen>): EarlyTable {
  const table: EarlyTable = {};
  for (const [route, requests] of Object.entries(screens)) {
    table[route] = requests.map((r, i) => {
      if (i === 0 && Object.values(r.params ?? {}).some((v) => isHole(v) && 'answer' in v)) {
        throw new Error(`${route}: its first early request has no answer before it to take a value from`);
      }
      const method = r.method ?? 'GET';
      const params = pieces(r.params ?? {});
      const inUrl = method === 'GET' && params.length > 0;
      const c: CompiledEarly = { m: method, u: inUrl ? joined([r.endpoint + (r.endpoint.includes('?') ? '&' : '?'), ...params]) : [r.endpoint] };
      if (method === 'POST') c.b = params;
      if (r.signedIn) c.t = 1;
      if (r.picture) c.p = r.picture;
      return c;
    });
  }
  return table;
}

/** The route of an `early.ts` file under `src/` (`tabbar/member/early.ts` → `tabbar/member`). */
export function earlyRoute(file: string): string | null {
  const m = file.replace(/\\/g, '/').match(/(?:^|\/)((?:tabbar|pages)\/.+)\/early\.ts$/);
  return m ? m[1] : null;
}
