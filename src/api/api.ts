import { removeDrafts } from '../compose/draftKeys';
import { store } from '../platform/store';
import { answerError, parseAnswer } from './errors';
import { send, siteUrl } from './http';
import { type Json, obj } from './json';
import { Lang, type LangMode } from './lang';
import { performLogin } from './login';
import { seg, site } from './site';
import { uploadImage } from './upload';

export { Lang, tr } from './lang';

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
  /** Told of each session check as it starts (the messenger holds page notices until it ends). */
  onCheck: ((check: Promise<unknown>) => void) | null = null;
  _verifying = false;
  /** The session check while it runs, shared by everyone who asks meanwhile. */
  private _check: Promise<Json | undefined> | null = null;

  async load(): Promise<void> {
    // Read side by side: on the web each read is a decryption.
    const [apiKey, clientId, username, lang] = await Promise.all(
      ['api_key', 'client_id', 'username', 'lang'].map((k) => store.getItem(k)),
    );
    this.apiKey = apiKey;
    this.clientId = clientId;
    this.username = username;
    Lang.mode = lang ?? 'system';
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
    const url = siteUrl(path);
    const headers = this._headers;
    const init: RequestInit = { method, headers };
    if (method !== 'GET' && method !== 'DELETE') {
      headers['Content-Type'] = 'application/json';
      init.body = body === undefined ? '{}' : JSON.stringify(body);
    }
    const { status, text } = await send(url, init);
    if ((status === 401 || status === 403) && this.apiKey && !NO_CHECK_PATHS.has(path)) {
      void this.verifyAuth();
    }
    if (status < 400) return parseAnswer(text);
    throw answerError(status, text);
  }

  /**
   * Checks the stored key with the server in the background; a dead key is forgotten and the
   * expiry hook called. Resolves with the member's "current_user" when the server answered with
   * it (the unread counts ride along), otherwise undefined. A check already running is shared.
   */
  verifyAuth(): Promise<Json | undefined> {
    if (!this.apiKey) return Promise.resolve(undefined);
    if (!this._check) {
      this._verifying = true;
      this._check = this._verify(this.apiKey).finally(() => {
        this._verifying = false;
        this._check = null;
      });
      this.onCheck?.(this._check);
    }
    return this._check;
  }

  private async _verify(checked: string): Promise<Json | undefined> {
    try {
      const { status, text } = await send(site.origin + '/session/current.json', { headers: this._headers });
      // Only the key that was checked is forgotten: a sign-in meanwhile keeps its new key.
      if ((status === 401 || status === 403 || status === 404) && this.apiKey === checked) {
        this.apiKey = null;
        this.username = null;
        await store.deleteItem('api_key');
        await store.deleteItem('username');
        this.onExpired?.();
        return undefined;
      }
      return status < 300 ? obj(obj(JSON.parse(text))?.current_user) : undefined;
    } catch {
      // A network failure, a 5xx or a body that is not JSON says nothing about the key.
      return undefined;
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
    // A session that merely expired keeps its drafts; leaving on purpose takes them along.
    if (this.username) await removeDrafts(this.username);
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
