// The one way pages talk to the service. Every call settles with a result instead of throwing, so a
// page always has the status in hand and cannot mistake a failed write for a saved one: `ok` is true
// only for a 2xx answer. `error` is the service's own message when it sent one; the page shows it, or
// its own fallback text when it is null (a refused connection, a bare 500, an answer that is not JSON).
import { isObject } from '@/lib/values';

export interface ApiResult<T> {
  /** True only for an answer with a 2xx status. */
  ok: boolean;
  /** The HTTP status; 0 when no answer arrived (the request failed outright or was aborted). */
  status: number;
  /** The answer's body parsed as JSON, null when it had none or it was not JSON. Not validated. */
  data: T | null;
  /** The `error` text of a failure answer, null when there is none. */
  error: string | null;
}

export interface ApiOptions {
  method?: string;
  /** Sent as JSON, except FormData, Blob and text, which go as they are. */
  body?: unknown;
  headers?: HeadersInit;
  signal?: AbortSignal;
  cache?: RequestCache;
  keepalive?: boolean;
  /** A read whose success needs its JSON: a 2xx answer that is empty or not JSON then counts as failed. */
  requireJson?: boolean;
}

function encodeBody(body: unknown, headers: Headers): BodyInit | undefined {
  if (body === undefined) return undefined;
  if (typeof body === 'string' || body instanceof FormData || body instanceof Blob) return body;
  if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  return JSON.stringify(body);
}

const NOT_JSON = Symbol('not JSON');

function parseJson(text: string): unknown {
  if (text === '') return NOT_JSON;
  try {
    return JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
}

export async function api<T = unknown>(url: string, options: ApiOptions = {}): Promise<ApiResult<T>> {
  const headers = new Headers(options.headers);
  const init: RequestInit = {
    method: options.method ?? 'GET',
    headers,
    body: encodeBody(options.body, headers),
    signal: options.signal,
    cache: options.cache,
    keepalive: options.keepalive,
  };
  let res: Response;
  let text: string;
  try {
    res = await fetch(url, init);
  } catch {
    return { ok: false, status: 0, data: null, error: null };
  }
  try {
    text = await res.text();
  } catch {
    // The status arrived but the body broke off: a success cannot be trusted without its body.
    return { ok: false, status: res.status, data: null, error: null };
  }
  return resultOf(res.status, text, options.requireJson === true);
}

/** The result of an answer with `status` and body `text`, by the rules every call follows. */
function resultOf<T>(status: number, text: string, requireJson: boolean): ApiResult<T> {
  const okStatus = status >= 200 && status < 300;
  const parsed = parseJson(text);
  const data = parsed === NOT_JSON ? null : parsed;
  const message =
    !okStatus && isObject(data) && typeof data.error === 'string' && data.error !== '' ? data.error : null;
  const ok = okStatus && !(requireJson && parsed === NOT_JSON);
  return { ok, status, data: data as T | null, error: message };
}

export interface UploadOptions {
  method?: string;
  headers?: Record<string, string>;
  /** Called as the body goes out: the bytes sent so far and the body's size. */
  onProgress?: (sent: number, total: number) => void;
}

/**
 * Sends a file the user chose as the request body, as the browser reads it from disk (never held in
 * the page as one text), telling how much of it has gone; settles with the same result as `api`.
 */
export function upload<T = unknown>(
  url: string,
  body: Blob,
  options: UploadOptions = {},
): Promise<ApiResult<T>> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    const failed = () => resolve({ ok: false, status: 0, data: null, error: null });
    xhr.open(options.method ?? 'POST', url);
    for (const [name, value] of Object.entries(options.headers ?? {})) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (e) => options.onProgress?.(e.loaded, e.lengthComputable ? e.total : body.size);
    xhr.onload = () => resolve(resultOf<T>(xhr.status, xhr.responseText, false));
    xhr.onerror = failed;
    xhr.onabort = failed;
    xhr.send(body);
  });
}
