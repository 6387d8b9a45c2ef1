// The process-wide state a test starts from: what a fresh start of the app holds.
import { Lang } from '../api/lang';
import { session } from '../api/session';
import { ReadState } from '../extras/ReadState';
import { Updater } from '../extras/Updater';
import { memoryKeyValue } from '../platform/keyValue.node';
import { memoryStore } from '../platform/store.node';
import { Blocks } from '../safety/Blocks';
import { dropPrefetchedPage } from '../screens/prefetchList';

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
