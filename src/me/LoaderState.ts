/*
 * Fetches one path through Api, turns the answer into rows with the caller's extract function, and
 * holds the rows, error text and refresh flag that LoaderPage draws. The first load starts in
 * initState; a pull runs the same load again.
 */
import { Api } from '../api/api';
import { errorText } from '../api/errors';
import { type Json } from '../api/json';
import { ScreenState } from '../ui/ScreenState';

export type Extract<T> = (answer: Json) => T[];

/** One GET, one list: the state behind every single-page personal list. */
export class _LoaderState<T = unknown> extends ScreenState {
  /**
   * Null until a load has succeeded, drawn as a spinner; an empty array means an answer without
   * rows.
   */
  _items: T[] | null = null;
  /**
   * LoaderPage tests this before the rows, so a failed refresh replaces a list already on screen.
   */
  _error: string | null = null;
  _answer: Json | null = null;
  _refreshing = false;

  constructor(
    readonly path: string,
    readonly extract: Extract<T>,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    void this._load();
  }

  async _load(): Promise<void> {
    try {
      const answer = await Api.i.get(this.path);
      if (!this.mounted) return;
      this._answer = answer;
      // Inside the try, so an extract that throws ends as an error text too.
      const items = this.extract(answer);
      this.setState(() => {
        this._items = items;
        this._error = null;
      });
    } catch (e) {
      this.setState(() => (this._error = errorText(e)));
    }
  }

  /** Pull-to-refresh: the spinner turns until the load has ended. */
  async _refresh(): Promise<void> {
    this.setState(() => (this._refreshing = true));
    // _load catches a failed request itself, so the flag is also cleared after a failure.
    await this._load();
    this.setState(() => (this._refreshing = false));
  }
}
