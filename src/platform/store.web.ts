// Web form of the secure store: values are AES-GCM encrypted with a non-extractable
// key kept in IndexedDB; localStorage only ever holds ciphertext.

const PREFIX = 'tovrin.s.';
const DB = 'tovrin-keys';

/**
 * Shared by every caller on the page, so two first calls at once wait for one key instead of each
 * generating its own and overwriting the other's.
 */
let keyPromise: Promise<CryptoKey> | null = null;

/**
 * Opens the database for one operation and closes it when the transaction completes. `op` must
 * issue its request synchronously, because an IndexedDB transaction with nothing pending commits
 * by itself.
 */
function idb<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB, 1);
    // Runs when the database is first created, before `onsuccess`, so the transaction below finds
    // its object store.
    open.onupgradeneeded = () => open.result.createObjectStore('k');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('k', mode);
      const req = op(tx.objectStore('k'));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
      tx.oncomplete = () => open.result.close();
    };
  });
}

function storeKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const found = await idb<CryptoKey | undefined>('readonly', (s) => s.get('store') as IDBRequest<CryptoKey | undefined>);
    if (found) return found;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // IndexedDB stores the CryptoKey object itself, so it need not be exportable to outlive the
    // page.
    await idb('readwrite', (s) => s.put(key, 'store'));
    return key;
  })();
  return keyPromise;
}

const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const unb64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export const store = {
  async getItem(key: string): Promise<string | null> {
    const sealed = localStorage.getItem(PREFIX + key);
    if (sealed === null) return null;
    // The dot is not in the base64 alphabet, so it splits cleanly into the IV and the ciphertext.
    const [iv, data] = sealed.split('.');
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: unb64(iv) }, await storeKey(), unb64(data));
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (site data partly cleared): treat as absent.
      return null;
    }
  },
  async setItem(key: string, value: string): Promise<void> {
    // AES-GCM must not reuse an IV under the same key, so each write draws a new one and stores it
    // beside the ciphertext.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await storeKey(), new TextEncoder().encode(value));
    localStorage.setItem(PREFIX + key, `${b64(iv)}.${b64(new Uint8Array(data))}`);
  },
  async deleteItem(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  },
};
