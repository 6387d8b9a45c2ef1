import { store } from '../platform/store';
import { removeDrafts } from '../storage/draftKeys';
import { readAnswer } from './errors';
import { request, send } from './http';
import { type Json, obj, str } from './json';
import { browserLogin } from './login';
import { site } from './site';

/**
 * The member's session: the key, the client id it was issued to and the user name, in memory and
 * in the secure store. Only the session sets or forgets them; everything else asks it.
 */
export class Session {
  // Read-only outside: only `restore` writes them, so the session alone sets or forgets the key.
  readonly key: string | null = null;
  readonly clientId: string | null = null;
  readonly username: string | null = null;
  /** Called when a background check finds the key dead; start-up installs it. */
  onExpired: (() => void) | null = null;
  /** Told of each session check as it starts (the messenger holds page notices until it ends). */
  onCheck: ((check: Promise<unknown>) => void) | null = null;
  /** The session check while it runs, shared by everyone who asks meanwhile. */
  private _check: Promise<Json | undefined> | null = null;

  /** True while a session check runs. */
  get verifying(): boolean {
    return this._check !== null;
  }

  isSignedIn(): boolean {
    return this.key !== null;
  }

  /** A fresh map of the headers every request carries. */
  headers(): Record<string, string> {
    const h: Record<string, string> = { Accept: 'application/json' };
    if (this.key) h['User-Api-Key'] = this.key;
    if (this.clientId) h['User-Api-Client-Id'] = this.clientId;
    return h;
  }

  /** Reads the stored session, side by side: on the web each read is a decryption. */
  async load(): Promise<void> {
    const [key, clientId, username] = await Promise.all(['api_key', 'client_id', 'username'].map((k) => store.getItem(k)));
    this.restore(key, clientId, username);
  }

  /** Takes a session already in the store, without asking anyone. */
  restore(key: string | null, clientId: string | null, username: string | null): void {
    Object.assign(this, { key, clientId, username });
  }

  /**
   * Signs in through the browser, stores the key and client id, then asks for the user name. A
   * failing user-name request fails the sign-in but leaves the key stored.
   */
  async signIn(): Promise<void> {
    const { key, clientId } = await browserLogin(this.clientId);
    this.restore(key, clientId, this.username);
    await store.setItem('api_key', key);
    await store.setItem('client_id', clientId);

    const { status, text } = await request('GET', '/session/current.json', this.headers());
    const username = str(obj(readAnswer(status, text).current_user)?.username) ?? null;
    this.restore(this.key, this.clientId, username);
    if (username !== null) await store.setItem('username', username);
  }

  /** Revokes the key on the server when it can, and always forgets it here; the client id stays. */
  async signOut(): Promise<void> {
    if (this.key) {
      try {
        await request('POST', '/user-api-key/revoke', this.headers());
      } catch {
        // Forget the key locally even when the server cannot be told.
      }
    }
    // A session that merely expired keeps its drafts; leaving on purpose takes them along.
    if (this.username) await removeDrafts(this.username);
    await this.forget();
  }

  /**
   * Checks the key with the server in the background; never fails. Resolves with the member's
   * "current_user" when the server answered with it, otherwise undefined. A check already running
   * is shared.
   */
  verify(): Promise<Json | undefined> {
    if (!this.key) return Promise.resolve(undefined);
    if (!this._check) {
      this._check = this.check(this.key).finally(() => {
        this._check = null;
      });
      this.onCheck?.(this._check);
    }
    return this._check;
  }

  /**
   * Forgets the key `checked` as dead and calls the expired hook; a key that changed meanwhile
   * (a sign-out or a new sign-in) is left alone.
   */
  async expire(checked: string): Promise<void> {
    if (this.key !== checked) return;
    await this.forget();
    this.onExpired?.();
  }

  private async check(checked: string): Promise<Json | undefined> {
    try {
      const { status, text } = await send(site.origin + '/session/current.json', { headers: this.headers() });
      if (status === 401 || status === 403 || status === 404) {
        await this.expire(checked);
        return undefined;
      }
      return status < 300 ? obj(obj(JSON.parse(text))?.current_user) : undefined;
    } catch {
      // A network failure, a 5xx or a body that is not JSON says nothing about the key.
      return undefined;
    }
  }

  private async forget(): Promise<void> {
    this.restore(null, this.clientId, null);
    await store.deleteItem('api_key');
    await store.deleteItem('username');
  }
}

/** The one session of the process; `Api.i` sends with it. */
export const session = new Session();
