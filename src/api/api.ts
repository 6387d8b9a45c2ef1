import { Lang, type LangMode } from '../i18n/lang';
import { store } from '../platform/store';
import { readAnswer } from './errors';
import { request } from './http';
import { type Json } from './json';
import { Session, session as processSession } from './session';
import { seg } from './site';
import { uploadImage } from './upload';


const NO_CHECK_PATHS = new Set(['/user-api-key/revoke', '/session/current.json']);

export class Api {
  private static _i: Api | undefined;
  static get i(): Api {
    return (Api._i ??= new Api(processSession));
  }

  /** The session this client sends with; it alone sets or forgets the key. */
  constructor(readonly session: Session = new Session()) {}

  /** The member's key; none means signed out. */
  get apiKey(): string | null {
    return this.session.key;
  }
  get username(): string | null {
    return this.session.username;
  }
  /** The session-expired hook; start-up installs it. */
  get onExpired(): (() => void) | null {
    return this.session.onExpired;
  }
  set onExpired(hook: (() => void) | null) {
    this.session.onExpired = hook;
  }

  async load(): Promise<void> {
    // Read side by side: on the web each read is a decryption.
    const [, lang] = await Promise.all([this.session.load(), store.getItem('lang')]);
    Lang.mode = lang ?? 'system';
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
    const { status, text } = await request(method, path, this.session.headers(), body);
    if ((status === 401 || status === 403) && this.session.isSignedIn() && !NO_CHECK_PATHS.has(path)) {
      void this.verifyAuth();
    }
    return readAnswer(status, text);
  }

  /**
   * Checks the stored key with the server in the background; a dead key is forgotten and the
   * expiry hook called. Resolves with the member's "current_user" when the server answered with
   * it (the unread counts ride along), otherwise undefined. A check already running is shared.
   */
  verifyAuth(): Promise<Json | undefined> {
    return this.session.verify();
  }

  logout(): Promise<void> {
    return this.session.signOut();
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
    return uploadImage(this.session.headers(), path, filename);
  }

  /** Signs in through the browser; see session.ts. */
  login(): Promise<void> {
    return this.session.signIn();
  }
}
