// Signing the process's session in and out in tests, as a finished sign-in or sign-out would.
import { session } from '../src/api/session';
import { memoryStore } from '../src/platform/store.node';

/** What hands out live keys: the demo forum of a logic test. */
interface KeyIssuer {
  key(username: string): { key: string; client_id: string };
}

/**
 * Signs in as `username`, in memory and in the store. With a forum the key is one it issues now;
 * without one (a view test that answers its own requests) it is a stand-in no server knows.
 */
export function signInAs(forum: KeyIssuer | null, username = 'demo'): void {
  const { key, client_id } = forum ? forum.key(username) : { key: `test-key-${username}`, client_id: 'test-client' };
  memoryStore.data.set('api_key', key).set('client_id', client_id).set('username', username);
  session.restore(key, client_id, username);
}

/** Signs out here without asking the server: the key and user name go, the client id stays. */
export function signOutHere(): void {
  memoryStore.data.delete('api_key');
  memoryStore.data.delete('username');
  session.restore(null, session.clientId, null);
}
