import { store } from '../platform/store';
import { type Json } from './json';
import { Lang, type LangMode, tr } from './lang';
import { performLogin } from './login';
import { seg, site } from './site';
import { uploadImage } from './upload';

export { Lang, tr } from './lang';

/** A failed request or login step; its message is ready to show as it is. */
export class ApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiError';
  }
  override toString(): string {
    return this.message;
  }
}

/** Display text of any failure: an ApiError's message, or the HTTP client's own text. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

export type { Json };

const NO_CHECK_PATHS = new Set(['/user-api-key/revoke', '/session/current.json']);

export class Api {
  private static _i: Api | undefined;
  static get i(): Api {
    return (Api._i ??= new Api());
  }

  apiKey: string | null = null;
  clientId: string | null = null;
  username: string | null = null;
  onExpired: (() => void) | null = null;
  _verifying = false;

  async load(): Promise<void> {
    this.apiKey = await store.getItem('api_key');
    this.clientId = await store.getItem('client_id');
    this.username = await store.getItem('username');
    Lang.mode = (await store.getItem('lang')) ?? 'system';
  }

  get _headers(): Record<string, string> {
    const h: Record<string, string> = { Accept: 'application/json' };
    if (this.apiKey) h['User-Api-Key'] = this.apiKey;
    if (this.clientId) h['User-Api-Client-Id'] = this.clientId;
    return h;
  }

  get<T = Json>(path: string): Promise<T> {
    return this._req('GET', path) as Promise<T>;
  }
  delete<T = Json>(path: string): Promise<T> {
    return this._req('DELETE', path) as Promise<T>;
  }
  post<T = Json>(path: string, body: Json): Promise<T> {
    return this._req('POST', path, body) as Promise<T>;
  }
  put<T = Json>(path: string, body?: Json): Promise<T> {
    return this._req('PUT', path, body) as Promise<T>;
  }

  async _req(method: string, path: string, body?: Json): Promise<unknown> {
    const url = site.origin + path;
    const headers = this._headers;
    const init: RequestInit = { method, headers };
    if (method !== 'GET' && method !== 'DELETE') {
      headers['Content-Type'] = 'application/json';
      init.body = body === undefined ? '{}' : JSON.stringify(body);
    }
    const res = await fetch(url, init);
    const text = await res.text();
    if ((res.status === 401 || res.status === 403) && this.apiKey && !NO_CHECK_PATHS.has(path)) {
      void this.verifyAuth();
    }
    if (res.status < 400) return text === '' ? {} : JSON.parse(text);
    throw new ApiError(errorMessage(text) ?? `${tr('请求失败', 'Request failed')} ${res.status}`);
  }

  async verifyAuth(): Promise<void> {
    if (!this.apiKey || this._verifying) return;
    this._verifying = true;
    const checked = this.apiKey;
    try {
      const res = await fetch(site.origin + '/session/current.json', { headers: this._headers });
      // Only the key that was checked is forgotten: a sign-in meanwhile keeps its new key.
      if ((res.status === 401 || res.status === 403 || res.status === 404) && this.apiKey === checked) {
        this.apiKey = null;
        this.username = null;
        await store.deleteItem('api_key');
        await store.deleteItem('username');
        this.onExpired?.();
      }
    } catch {
      // A network failure or a 5xx says nothing about the key.
    } finally {
      this._verifying = false;
    }
  }

  async logout(): Promise<void> {
    if (this.apiKey) {
      try {
        await this._req('POST', '/user-api-key/revoke');
      } catch {
        // Forget the key locally even when the server cannot be told.
      }
    }
    this.apiKey = null;
    this.username = null;
    await store.deleteItem('api_key');
    await store.deleteItem('username');
  }

  async setLang(mode: LangMode): Promise<void> {
    Lang.mode = mode;
    await store.setItem('lang', mode);
    if (this.username && mode !== 'system') {
      try {
        await this.put(`/u/${seg(this.username)}.json`, { locale: mode === 'en' ? 'en' : 'zh_CN' });
      } catch {
        // The local setting holds even when the server call fails.
      }
    }
  }

  /** Uploads an image file and yields its Markdown tag; see upload.ts. */
  uploadImage(path: string, filename: string): Promise<string> {
    return uploadImage(this, path, filename);
  }

  /** Signs in through the browser; see login.ts. */
  login(): Promise<void> {
    return performLogin(this);
  }
}

/** The "errors" of a JSON error body joined by line feeds, or null when there are none. */
export function errorMessage(text: string): string | null {
  try {
    const v: unknown = JSON.parse(text);
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      const errors = (v as Json).errors;
      if (Array.isArray(errors) && errors.length > 0) return errors.map((e) => (typeof e === "string" ? e : JSON.stringify(e))).join('\n');
    }
  } catch {
    // Not JSON: an HTML error page or nothing.
  }
  return null;
}
