// Writes the app's web secure store before the app starts, in the app's own sealed format:
// localStorage "tovrin.s.<key>" = base64(iv) "." base64(AES-GCM ciphertext), under a
// non-extractable key kept in IndexedDB "tovrin-keys" / object store "k" / key "store".
/* global atob, btoa, crypto, indexedDB, localStorage, TextDecoder, TextEncoder */ // used inside page.evaluate, in the browser

const BLANK = '/__e2e_blank';

/** Runs in the page: seals every [key, value] pair (null deletes the key). */
async function sealInPage(items) {
  const idb = (mode, op) =>
    new Promise((resolve, reject) => {
      const open = indexedDB.open('tovrin-keys', 1);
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
  let key = await idb('readonly', (s) => s.get('store'));
  if (!key) {
    key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idb('readwrite', (s) => s.put(key, 'store'));
  }
  const b64 = (bytes) => btoa(String.fromCharCode(...bytes));
  for (const [k, v] of items) {
    if (v === null) {
      localStorage.removeItem('tovrin.s.' + k);
      continue;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(v));
    localStorage.setItem('tovrin.s.' + k, `${b64(iv)}.${b64(new Uint8Array(data))}`);
  }
}

/** Runs in the page: the plain values of the given keys (for checks), null when absent. */
async function unsealInPage(keys) {
  const key = await new Promise((resolve, reject) => {
    const open = indexedDB.open('tovrin-keys', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('k');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction('k', 'readonly').objectStore('k').get('store');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    };
  });
  const unb64 = (t) => Uint8Array.from(atob(t), (c) => c.charCodeAt(0));
  const out = {};
  for (const k of keys) {
    const sealed = localStorage.getItem('tovrin.s.' + k);
    if (sealed === null || !key) {
      out[k] = null;
      continue;
    }
    const [iv, data] = sealed.split('.');
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: unb64(iv) }, key, unb64(data));
    out[k] = new TextDecoder().decode(plain);
  }
  return out;
}

/** Opens a blank page on the app's origin (without starting the app) and runs fn there. */
async function onBlank(page, origin, fn, arg) {
  const url = origin + BLANK;
  await page.route(url, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>e2e</title>' }));
  await page.goto(url);
  try {
    return await page.evaluate(fn, arg);
  } finally {
    await page.unroute(url);
  }
}

/** Seals `values` ({ api_key: '…', lang: 'en', … }) into the store of `origin`. */
export function seedStore(page, origin, values) {
  return onBlank(page, origin, sealInPage, Object.entries(values));
}

/** Reads store keys back; must be called while the page is on `origin`. */
export function readStore(page, keys) {
  return page.evaluate(unsealInPage, keys);
}
