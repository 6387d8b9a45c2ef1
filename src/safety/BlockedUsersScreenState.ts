/*
 * Supplies the blocked-users screen with names from Blocks and turns a failed removal into a
 * message instead of a rejected promise.
 */
import { errorText } from '../api/errors';
import { ScreenState } from '../ui/ScreenState';
import { Blocks } from './Blocks';

export interface BlockedUsersUi {
  snack(text: string): void;
}

export class _BlockedUsersScreenState extends ScreenState {
  constructor(readonly ui: BlockedUsersUi) {
    super();
  }

  /** The blocked names in code-unit order, read afresh at each build. */
  get names(): string[] {
    // Sorting works on a copy, since a Set has no sort.
    return [...Blocks.users].sort();
  }

  async _unblock(name: string): Promise<void> {
    try {
      await Blocks.remove(name);
    } catch (e) {
      if (this.mounted) this.ui.snack(errorText(e));
      return;
    }
    // The page may have closed during the await.
    if (this.mounted) this.setState();
  }
}
