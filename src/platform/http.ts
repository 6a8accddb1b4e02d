// HTTP client: JSON, text and raw answers as {data, status}; app-wide default
// headers that go only to the configured server origins. Failures carry the
// address and status, never the request headers. Every request has a time
// limit; one over it fails like a request without an answer.
import { buildSettings, tokenOrigins } from '../app/buildSettings';

export type ResponseType = 'json' | 'text' | 'arraybuffer' | 'blob';

export interface RequestOptions {
  method?: string;
  params?: Record<string, string | number | boolean | undefined | null>;
  headers?: Record<string, string>;
  responseType?: ResponseType;
  body?: unknown;
  /** false: send no app-wide default headers (e.g. images of foreign hosts). */
  withDefaults?: boolean;
  signal?: AbortSignal;
  /** Milliseconds until the request fails unanswered (default: the build's request limit). */
  timeoutMs?: number;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
}

export class HttpError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
    readonly data?: unknown,
  ) {
    super(status ? `request to ${url} failed with status ${status}` : `request to ${url} failed`);
    this.name = 'HttpError';
  }
}

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

let fetchFn: FetchFn = (input, init) => globalThis.fetch(input, init);
let allowedOrigins: string[] | undefined;
const defaultHeaders: Record<string, string> = {};

/** Tests: replace the network and the origins that get default headers. */
export function useFetch(fn: FetchFn, origins?: string[]): void {
  fetchFn = fn;
  allowedOrigins = origins;
}

export function setDefaultHeader(name: string, value: string | undefined | null): void {
  if (value === undefined || value === null || value === '') delete defaultHeaders[name];
  else defaultHeaders[name] = value;
}

export function getDefaultHeader(name: string): string | undefined {
  return defaultHeaders[name];
}

/** Adds the query values to the address, each encoded. */
export function withQuery(url: string, params?: RequestOptions['params']): string {
  if (!params) return url;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  if (!parts.length) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

function receivesDefaults(url: string): boolean {
  let origin: string;
  try {
    origin = new URL(url, (globalThis as { location?: Location }).location?.href).origin;
  } catch {
    return false;
  }
  return (allowedOrigins ?? tokenOrigins()).includes(origin);
}

async function readBody(response: Response, type: ResponseType): Promise<unknown> {
  if (type === 'arraybuffer') return response.arrayBuffer();
  if (type === 'blob') return response.blob();
  const text = await response.text();
  if (type === 'text') return text;
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function request<T = unknown>(url: string, options: RequestOptions = {}): Promise<HttpResponse<T>> {
  const address = withQuery(url, options.params);
  const headers: Record<string, string> = {};
  if (options.withDefaults !== false && receivesDefaults(address)) Object.assign(headers, defaultHeaders);
  Object.assign(headers, options.headers);
  let body: BodyInit | undefined;
  if (options.body !== undefined) {
    if (typeof options.body === 'string' || options.body instanceof Blob || options.body instanceof ArrayBuffer) {
      body = options.body as BodyInit;
    } else {
      body = JSON.stringify(options.body);
      headers['content-type'] ??= 'application/json';
    }
  }
  const limit = new AbortController();
  const timer = setTimeout(() => limit.abort(), options.timeoutMs ?? buildSettings.timeouts.request);
  const outer = options.signal;
  const forward = () => limit.abort();
  if (outer?.aborted) limit.abort();
  else outer?.addEventListener('abort', forward, { once: true });
  try {
    let response: Response;
    try {
      response = await fetchFn(address, { method: options.method ?? 'GET', headers, body, signal: limit.signal });
    } catch {
      throw new HttpError(address, 0);
    }
    const data = await readBody(response, options.responseType ?? 'json').catch(() => undefined);
    // stopped while the body was arriving: no answer
    if (limit.signal.aborted) throw new HttpError(address, 0);
    if (!response.ok) throw new HttpError(address, response.status, data);
    return { data: data as T, status: response.status };
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', forward);
  }
}

export const http = {
  request,
  get: <T = unknown>(url: string, options: RequestOptions = {}) => request<T>(url, { ...options, method: 'GET' }),
  post: <T = unknown>(url: string, body?: unknown, options: RequestOptions = {}) =>
    request<T>(url, { ...options, method: 'POST', body }),
  put: <T = unknown>(url: string, body?: unknown, options: RequestOptions = {}) =>
    request<T>(url, { ...options, method: 'PUT', body }),
  delete: <T = unknown>(url: string, options: RequestOptions = {}) => request<T>(url, { ...options, method: 'DELETE' }),
};

/** One path segment built from data. */
export const segment = (value: string | number): string => encodeURIComponent(String(value));
