import { Api } from '../api/api';
import { int, type Json, obj, str } from '../api/json';
import { session } from '../api/session';
import { seg } from '../api/site';
import { Lang } from '../i18n/lang';
import { type LangMode } from '../i18n/lang';
import { type RouteName } from '../routes/types';
import { ScreenState } from '../ui/ScreenState';

/** The pages the Me screen opens; none takes params. */
export type MePage = Extract<RouteName, 'notifications' | 'myTopics' | 'replies' | 'messages' | 'bookmarks' | 'points' | 'blocked' | 'deleteAccount'>;

/** Side effects the Me screen needs from the toolkit. */
export interface MeScreenUi {
  push(page: MePage): Promise<unknown>;
  /** Leaves the login screen as the only page. */
  toLogin(): void;
  /** The language sheet: the chosen code, or undefined when dismissed. */
  pickLang(current: string): Promise<LangMode | undefined>;
  /** Rebuilds the whole interface in the current language. */
  rebuild(): void;
  /** The manual release check with this screen as its caller; resolves when it has ended. */
  checkUpdate(screen: _MeScreenState): Promise<void>;
}

export class _MeScreenState extends ScreenState {
  /** The "user" object of the profile answer. */
  _profile: Json | null = null;
  _unread = 0;
  _unreadHigh = 0;
  _refreshing = false;
  /** A manual release check is running: further taps are ignored, so one tap gives one dialog. */
  _checking = false;

  constructor(private readonly ui: MeScreenUi) {
    super();
  }

  override initState(): void {
    super.initState();
    void this._load();
  }

  get _username(): string {
    return Api.i.username ?? '';
  }

  /** The profile's name when it has one, else the signed-in user name. */
  get _displayName(): string {
    const name = str(this._profile?.name);
    return this._profile && name ? name : this._username;
  }

  get _points(): string {
    const score = this._profile?.gamification_score;
    return this._profile && score !== undefined && score !== null ? String(score) : '-';
  }

  get _langLabel(): string {
    if (Lang.mode === 'zh') return '简体中文';
    if (Lang.mode === 'en') return 'English';
    return Lang.en ? 'System' : '跟随系统';
  }

  /** Profile and unread counts, both asked at once; failures leave everything as it was. */
  async _load(): Promise<void> {
    try {
      const [profile, session] = await Promise.all([
        Api.i.get(`/u/${seg(this._username)}.json`),
        Api.i.get('/session/current.json'),
      ]);
      const me = obj(session.current_user) ?? {};
      this.setState(() => {
        this._profile = obj(profile.user) ?? null;
        this._unread = int(me.unread_notifications) ?? 0;
        this._unreadHigh = int(me.unread_high_priority_notifications) ?? 0;
      });
    } catch {
      // Silent: the header keeps its fallbacks or the last answers.
    }
  }

  async _refresh(): Promise<void> {
    this.setState(() => (this._refreshing = true));
    await this._load();
    this.setState(() => (this._refreshing = false));
  }

  /** Opens a page and reloads the counts when it is popped. */
  async _open(page: MePage): Promise<void> {
    await this.ui.push(page);
    if (this.mounted) void this._load();
  }

  async _checkUpdate(): Promise<void> {
    if (this._checking) return;
    this._checking = true;
    try {
      await this.ui.checkUpdate(this);
    } finally {
      this._checking = false;
    }
  }

  async _logout(): Promise<void> {
    await Api.i.logout();
    // Signed out now: even when this page was left meanwhile, no signed-in page may stay.
    if (this.mounted || !session.isSignedIn()) this.ui.toLogin();
  }

  async _pickLang(): Promise<void> {
    const code = await this.ui.pickLang(Lang.mode);
    if (code === undefined || code === Lang.mode) return;
    await Api.i.setLang(code);
    this.ui.rebuild();
  }
}
