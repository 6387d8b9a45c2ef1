import { keyValue } from '../platform/keyValue';

const PREFIX = 'draft:';

/** The storage key of one composer's draft for one member ("reply:12", "topic:new", "edit:34"). */
export function draftKey(username: string, slot: string): string {
  return `${PREFIX}${username.toLowerCase()}:${slot}`;
}

/** Removes every draft of `username` (sign-out, account deletion). */
export async function removeDrafts(username: string): Promise<void> {
  const mine = draftKey(username, '');
  try {
    const keys = (await keyValue.keys()).filter((k) => k.startsWith(mine));
    await Promise.all(keys.map((k) => keyValue.removeItem(k)));
  } catch {
    // Storage that cannot be read holds nothing this app can still show.
  }
}
