// The process-wide state a test starts from: what a fresh start of the app holds.
import { session } from '../src/api/session';
import { Lang } from '../src/i18n/lang';
import { memoryKeyValue } from '../src/platform/keyValue.node';
import { memoryStore } from '../src/platform/store.node';
import { ReadState } from '../src/reading/ReadState';
import { Blocks } from '../src/safety/Blocks';
import { dropPrefetchedPage } from '../src/screens/prefetchList';
import { Updater } from '../src/updates/Updater';

/** Signed out, nothing stored, the system language (Chinese), no blocks, no read positions. */
export function resetAppState(): void {
  session.restore(null, null, null);
  session.onExpired = null;
  session.onCheck = null;
  memoryStore.reset();
  memoryKeyValue.reset();
  Lang.mode = 'system';
  Lang.systemEn = false;
  Blocks.users.clear();
  ReadState._read.clear();
  Updater._resetForTests();
  dropPrefetchedPage();
}
