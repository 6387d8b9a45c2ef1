import { Api } from '../api/api';
import { int } from '../api/json';
import { ScreenState } from '../ui/ScreenState';

/** Side effects the home screen needs from the toolkit. */
export interface HomeScreenUi {
  openSearch(): Promise<unknown>;
  /** Starts the automatic release check (it runs at most once per process). */
  autoUpdateCheck?(): void;
  /**
   * Pushes the new-topic composer; resolves when it goes away (closed or replaced). `topicClosed`
   * gets the result of the new topic's screen that replaced it, once that closes.
   */
  openCompose?(category: number | null, topicClosed: (result: unknown) => void): Promise<unknown>;
  /** Pushes the member's own page; resolves when it goes away. */
  openMe?(): Promise<unknown>;
}

export class _HomeScreenState extends ScreenState {
  /** Selected category id; null is "Latest", the whole forum. */
  _cat: number | null = null;
  /** Raised to make the list below load again from its first page. */
  _reload = 0;
  /** The member has unread notifications or messages: the Me button's dot. */
  _unread = false;

  constructor(
    private readonly ui: HomeScreenUi,
    cat: number | null = null,
  ) {
    super();
    this._cat = cat;
  }

  /** Identity of the list below: a new value makes a fresh list that loads again. */
  get _listKey(): string {
    return `${this._cat}-${this._reload}`;
  }

  _select(id: number | null): void {
    if (id === this._cat) return;
    this.setState(() => (this._cat = id));
  }

  _openSearch(): void {
    void this.ui.openSearch();
  }

  /** Opens the composer, and when it goes away has the list load its first page again. */
  async _compose(): Promise<void> {
    await this.ui.openCompose?.(this._cat, (result) => {
      // The new topic was deleted on its own screen; the list loaded it already, so load again.
      if (result === true && this.mounted) this.setState(() => this._reload++);
    });
    if (this.mounted) this.setState(() => this._reload++);
  }

  /** Once per page, after its first frame. */
  _afterFirstFrame(): void {
    void this._checkUnread();
    if (!this.mounted) return;
    this._autoUpdateCheck();
  }

  /**
   * The session check, which answers with the unread counts too: the dot costs no request of
   * its own and waits until the first list is on its way. A failed check keeps the dot as it was.
   */
  async _checkUnread(): Promise<void> {
    const me = await Api.i.verifyAuth();
    if (!me || !this.mounted) return;
    const unread = (int(me.unread_notifications) ?? 0) + (int(me.unread_high_priority_notifications) ?? 0) > 0;
    if (unread !== this._unread) this.setState(() => (this._unread = unread));
  }

  /** Opens the Me page; the member may have read their notifications there, so ask again after. */
  async _openMe(): Promise<void> {
    await this.ui.openMe?.();
    if (this.mounted) await this._checkUnread();
  }

  _autoUpdateCheck(): void {
    this.ui.autoUpdateCheck?.();
  }
}
