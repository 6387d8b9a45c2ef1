import { Api } from '../api/api';
import { arr, isObj, type Json, obj } from '../api/json';
import { seg } from '../api/site';
import { store } from '../platform/store';

const KEY = 'blocked_users';
// Fifty 365-day years: the server wants an expiry for "ignore".
const IGNORE_FOR_MS = 1_576_800_000 * 1000;

const levelPath = (name: string): string => `/u/${seg(name)}/notification_level.json`;

/** The device-wide set of blocked user names (lower case), kept in the secure store. */
export const Blocks = {
  users: new Set<string>(),

  /** Reads the stored set; a missing or unreadable value leaves what could be read. */
  async load(): Promise<void> {
    try {
      const value = await store.getItem(KEY);
      if (value == null) return;
      Blocks.users.clear();
      const list: unknown = JSON.parse(value);
      if (!Array.isArray(list)) return;
      for (const name of list) {
        if (typeof name !== 'string') return;
        Blocks.users.add(name);
      }
    } catch {
      // Start-up goes on with whatever was read.
    }
  },

  has(name: string | null | undefined): boolean {
    return name != null && Blocks.users.has(name.toLowerCase());
  },

  async _save(): Promise<void> {
    await store.setItem(KEY, JSON.stringify([...Blocks.users]));
  },

  /** Blocks locally (stored first, so it holds offline), then tells the server; server failures never surface. */
  async add(name: string): Promise<void> {
    const lc = name.toLowerCase();
    const added = !Blocks.users.has(lc);
    Blocks.users.add(lc);
    await Blocks._saveOrUndo(() => added && Blocks.users.delete(lc));
    const expiringAt = new Date(Date.now() + IGNORE_FOR_MS).toISOString();
    try {
      await Api.i.put(levelPath(name), { notification_level: 'ignore', expiring_at: expiringAt });
    } catch {
      try {
        await Api.i.put(levelPath(name), { notification_level: 'mute' });
      } catch {
        // The device-side block holds without the server.
      }
    }
  },

  /** Unblocks locally, then tells the server; a server failure is ignored. */
  async remove(name: string): Promise<void> {
    const lc = name.toLowerCase();
    const at = [...Blocks.users].indexOf(lc);
    Blocks.users.delete(lc);
    await Blocks._saveOrUndo(() => {
      if (at < 0) return;
      // Back in its old place, so the stored blocking order is unchanged.
      const names = [...Blocks.users];
      names.splice(at, 0, lc);
      Blocks.users.clear();
      names.forEach((n) => Blocks.users.add(n));
    });
    try {
      await Api.i.put(levelPath(name), { notification_level: 'normal' });
    } catch {
      // The local set is what hides posts.
    }
  },

  /**
   * A failed write takes back this call's own change (and only that, so an overlapping
   * call's change survives): memory then matches what the next start will load.
   */
  async _saveOrUndo(undo: () => unknown): Promise<void> {
    try {
      await Blocks._save();
    } catch (e) {
      undo();
      throw e;
    }
  },

  /** The page's topic entries without those whose first poster is blocked. */
  filterTopics(answer: unknown): Json[] {
    const topics = (arr(obj(obj(answer)?.topic_list)?.topics) ?? []) as Json[];
    if (Blocks.users.size === 0) return topics;
    const names = new Map<unknown, string>();
    for (const u of arr(obj(answer)?.users) ?? []) {
      if (!isObj(u)) continue;
      names.set(u.id, u.username == null ? '' : String(u.username));
    }
    return topics.filter((t) => {
      const posters = isObj(t) ? arr(t.posters) : undefined;
      if (!posters || posters.length === 0) return true;
      return !Blocks.has(names.get(obj(posters[0])?.user_id));
    });
  },
};
