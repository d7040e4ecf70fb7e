import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/index';
import type { Settings } from '../settings';

export interface ApiResponse {
  status: number | string;
  msg: string;
  data: unknown;
}

export interface UserRow {
  id: number;
  tel: string | null;
  password_hash: string | null;
  name: string;
  rank: number;
  is_register: number;
  vip: number;
  is_vip: number;
  code: string;
  headimgurl: string;
  amoney: number;
  [column: string]: unknown;
}

export type Params = Record<string, unknown>;

export interface ApiRequest {
  /** Query (GET) or form body (POST), bracketed keys read back as lists and records. */
  params: Params;
  /** The signed-in user, or null. Endpoints marked as needing a user never see null. */
  user: UserRow | null;
  /** The raw token header. */
  token: string;
  db: Db;
  settings: Settings;
  /** Media prefix for this request: the public address setting, or the origin it came to. */
  cdn: string;
  /** Service origin for this request, without a trailing slash. */
  origin: string;
  /** The folder media is stored in and served from (`/up_file/`). */
  mediaDir: string;
  log: FastifyBaseLogger;
  ip: string;
}

export type Handler = (req: ApiRequest) => ApiResponse | Promise<ApiResponse>;

export interface ApiRegistry {
  get(endpoint: string, handler: Handler): void;
  post(endpoint: string, handler: Handler): void;
}

/** A module of endpoints: `api/<Family>/<area>.ts` exports one of these as default. */
export type ApiModule = (api: ApiRegistry) => void;

export function ok(data: unknown = null, msg = '成功'): ApiResponse {
  return { status: 1, msg, data };
}

export function fail(msg: string, status: number | string = 0, data: unknown = null): ApiResponse {
  return { status, msg, data };
}
