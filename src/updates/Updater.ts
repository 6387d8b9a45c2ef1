import { Api } from '../api/api';
import { str } from '../api/json';
import { site } from '../api/site';
import { tr } from '../i18n/lang';
import { appVersion } from '../platform/appVersion';
import { store } from '../platform/store';
import { openWeb } from '../safety/openWeb';

export type UpdateChoice = 'skip' | 'later' | 'go';
export type UpdateInfo = { latest: string; current: string; notes: string };

/** The calling screen: whether it is still open, and where its snack bars and dialog appear. */
export interface UpdateContext {
  readonly mounted: boolean;
  snack(text: string): void;
  /** Resolves with the member's choice, or undefined when the dialog was dismissed. */
  updateDialog(info: UpdateInfo): Promise<UpdateChoice | undefined>;
}

const RELEASE_POST = '/posts/556.json';
const RELEASE = /Tovrin (\d+\.\d+\.\d+)（推荐）\|attachment\]\((upload:\/\/[^)\s]+)\)/;
const SKIP_KEY = 'skip_version';

const escapeRegExp = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The notes line: the bold version, words without a colon, a colon, then the notes. */
export function _notesPattern(latest: string): RegExp {
  return new RegExp(`\\*\\*${escapeRegExp(latest)}\\*\\*[^：:\\n]*[：:]\\s*(.+)`);
}

/** The release line and notes found in the announcement's Markdown; null without a release line. */
export function _parseRelease(raw: string): { latest: string; ref: string; notes: string } | null {
  const m = RELEASE.exec(raw);
  if (!m) return null;
  const latest = m[1];
  const notes = _notesPattern(latest).exec(raw)?.[1]?.trim() ?? '';
  return { latest, ref: m[2], notes };
}

const piece = (s: string | undefined): number => (s !== undefined && /^[+-]?\d+$/.test(s) ? parseInt(s, 10) : 0);

/** Whether `latest` is a higher three-part version than `current`; later pieces are ignored. */
export function _newer(latest: string, current: string): boolean {
  const a = latest.split('.');
  const b = current.split('.');
  for (let i = 0; i < 3; i++) {
    const x = piece(a[i]);
    const y = piece(b[i]);
    if (x !== y) return x > y;
  }
  return false;
}

/** The download address of an upload reference ("upload://…"). */
export function _url(ref: string): string {
  return `${site.origin}/uploads/short-url/${ref.slice(9)}`;
}

export const Updater = {
  _version: '',
  _autoChecked: false,

  /** The version cached by the first `version()`; empty until then. */
  get cachedVersion(): string {
    return Updater._version;
  },

  /** The app's version string, asked of the platform once. */
  async version(): Promise<string> {
    if (Updater._version === '') Updater._version = appVersion();
    return Updater._version;
  },

  /** Looks for a newer release and offers it; automatic checks run once per process and stay silent. */
  async check(context: UpdateContext, { manual = false }: { manual?: boolean } = {}): Promise<void> {
    if (!manual) {
      if (Updater._autoChecked) return;
      Updater._autoChecked = true;
    }
    try {
      const current = await Updater.version();
      const post = await Api.i.get(RELEASE_POST);
      const raw = str(post.raw);
      if (raw === undefined) throw new Error('no release text');
      const release = _parseRelease(raw);
      if (!release) throw new Error('no release line');
      const { latest, notes } = release;
      const url = _url(release.ref);
      if (!context.mounted) return;
      if (!_newer(latest, current)) {
        if (manual) context.snack(tr(`已是最新版本 ${current}`, `You're on the latest version ${current}`));
        return;
      }
      if (!manual && (await store.getItem(SKIP_KEY)) === latest) return;
      if (!context.mounted) return;
      const choice = await context.updateDialog({ latest, current, notes });
      if (choice === 'skip') await store.setItem(SKIP_KEY, latest);
      else if (choice === 'go') {
        if (!(await openWeb(url))) throw new Error('the browser did not open');
      }
    } catch {
      if (manual && context.mounted) context.snack(tr('检查更新失败', 'Update check failed'));
    }
  },

  /** Forgets the process-wide state (tests start each case as a fresh process). */
  _resetForTests(): void {
    Updater._version = '';
    Updater._autoChecked = false;
  },
};
