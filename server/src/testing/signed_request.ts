// Signed API requests made the way the app makes them, for tests: through
// Fastify's inject or over real HTTP with the global fetch.
import type { ApiReply } from '@protocol/api';
import { API_PREFIX, DEFAULT_SIGN_KEY } from '@protocol/defaults';
import { compactJson } from '@protocol/json';
import { buildSignedArgs, signArgs } from '@protocol/sign';

export interface SignOptions {
  /** The stored user id text; null or absent sends no `__user_id__`. */
  userId?: string | number | null;
  signKey?: string;
  timestamp?: number;
  deviceData?: string;
  appId?: string;
}

export interface SignedRequest {
  /** Path under the API prefix, e.g. "/api/v2/run". */
  url: string;
  headers: Record<string, string>;
  /** The JSON text sent; undefined when there is no body. */
  payload: string | undefined;
}

/** The headers of a signed POST whose body is the text `payload` (undefined: no body). */
export function signedHeaders(payload: string | undefined, opts: SignOptions = {}): Record<string, string> {
  const userId = opts.userId == null ? null : String(opts.userId);
  const map = buildSignedArgs(payload ?? '{}', userId, opts.timestamp ?? Date.now());
  const { args, sign } = signArgs(map, opts.signKey ?? DEFAULT_SIGN_KEY);
  return {
    'device-data': opts.deviceData ?? '',
    'app-id': opts.appId ?? '1.0.0',
    'content-type': 'application/json',
    sign,
    args,
  };
}

/** Headers and body of a signed POST of `path` ("/run") with `body` (undefined: no body). */
export function signedRequest(path: string, body: unknown, opts: SignOptions = {}): SignedRequest {
  const payload = body === undefined ? undefined : compactJson(body);
  return { url: API_PREFIX + path, headers: signedHeaders(payload, opts), payload };
}

/** The part of a Fastify instance that injecting needs. */
export interface Injectable {
  inject(req: { method: 'POST'; url: string; headers: Record<string, string>; payload?: string }): PromiseLike<{
    statusCode: number;
    body: string;
  }>;
}

/** Posts a signed request through `app.inject` and reads the reply envelope. */
export async function injectSigned<T = unknown>(
  app: Injectable,
  path: string,
  body: unknown,
  opts?: SignOptions,
): Promise<{ status: number; reply: ApiReply<T> }> {
  const r = signedRequest(path, body, opts);
  const res = await app.inject({ method: 'POST', url: r.url, headers: r.headers, payload: r.payload });
  return { status: res.statusCode, reply: JSON.parse(res.body) as ApiReply<T> };
}

/** Posts a signed request to a running server at `baseUrl` ("http://127.0.0.1:PORT"). */
export async function fetchSigned<T = unknown>(
  baseUrl: string,
  path: string,
  body: unknown,
  opts?: SignOptions,
): Promise<{ status: number; reply: ApiReply<T> }> {
  const r = signedRequest(path, body, opts);
  const res = await fetch(baseUrl.replace(/\/$/, '') + r.url, { method: 'POST', headers: r.headers, body: r.payload });
  return { status: res.status, reply: (await res.json()) as ApiReply<T> };
}
