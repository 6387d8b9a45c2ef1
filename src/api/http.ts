import { log } from '../diagnostics/log';
import { tr } from '../i18n/lang';
import { ApiError, errorText, networkError, timeoutError } from './errors';
import { type Json } from './json';
import { site } from './site';

/** How long a request may go without its whole answer. Tests shorten it. */
export const http = { timeoutMs: 30_000 };

/**
 * The address of `path` on the site. A path must begin with exactly one "/" and stay on the
 * site's origin; anything else (a server-sent "@other.host/…", "//other.host/…") is refused
 * before a byte is sent, since the request would carry the member's key elsewhere.
 */
export function siteUrl(path: string): string {
  let url: URL | null = null;
  if (path.startsWith('/') && !path.startsWith('//') && !path.startsWith('/\\')) {
    try {
      url = new URL(site.origin + path);
    } catch {
      url = null;
    }
  }
  if (!url || url.origin !== new URL(site.origin).origin) {
    log.warn('refused a request outside the site', path);
    throw new ApiError(tr('请求地址无效，未发送请求', 'Invalid request address; nothing was sent.'));
  }
  return url.href;
}

/**
 * Sends one request and reads the whole answer. A network failure and an answer that takes
 * longer than `http.timeoutMs` fail as ApiError with the app's own text; the HTTP client's
 * text goes to the log.
 */
export async function send(url: string, init: RequestInit, timeoutMs = http.timeoutMs): Promise<{ status: number; text: string }> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  try {
    const res = await fetch(url, { ...init, signal: abort.signal });
    const text = await res.text();
    return { status: res.status, text };
  } catch (e) {
    if (timedOut) throw timeoutError();
    log.warn(`${init.method ?? 'GET'} ${url} failed`, errorText(e));
    throw networkError();
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends `method` to the site's `path` with `headers`; a body other than GET's and DELETE's goes as
 * JSON, "{}" when there is none. The answer is not read beyond its status and text.
 */
export function request(method: string, path: string, headers: Record<string, string>, body?: Json): Promise<{ status: number; text: string }> {
  const url = siteUrl(path);
  const init: RequestInit = { method, headers };
  if (method !== 'GET' && method !== 'DELETE') {
    headers['Content-Type'] = 'application/json';
    init.body = body === undefined ? '{}' : JSON.stringify(body);
  }
  return send(url, init);
}
