// Shared by the demo forum's own tests: a tiny HTTP client that sends what the app sends.
import { generateKeyPairSync, type KeyObject } from 'node:crypto';

export interface Res {
  status: number;
  text: string;
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  headers: Headers;
}

export interface Session {
  key: string;
  client_id: string;
}

export function client(origin: string, session?: Session) {
  const send = async (method: string, path: string, body?: unknown, extra: Record<string, string> = {}): Promise<Res> => {
    const headers: Record<string, string> = { Accept: 'application/json', ...extra };
    if (session) {
      headers['User-Api-Key'] = session.key;
      headers['User-Api-Client-Id'] = session.client_id;
    }
    let payload: string | undefined;
    if (method === 'POST' || method === 'PUT') {
      headers['Content-Type'] ??= 'application/json';
      payload = typeof body === 'string' ? body : JSON.stringify(body ?? {});
    }
    const r = await fetch(origin + path, { method, headers, body: payload, redirect: 'manual' });
    const text = await r.text();
    let json: unknown = undefined;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    return { status: r.status, text, json, headers: r.headers };
  };
  return {
    get: (path: string, extra?: Record<string, string>) => send('GET', path, undefined, extra),
    post: (path: string, body?: unknown, extra?: Record<string, string>) => send('POST', path, body, extra),
    put: (path: string, body?: unknown) => send('PUT', path, body),
    del: (path: string) => send('DELETE', path),
  };
}

let pair: { publicKey: KeyObject; privateKey: KeyObject } | null = null;
/** One RSA-2048 pair for the whole test file (generation is slow). */
export function rsaPair() {
  pair ??= generateKeyPairSync('rsa', { modulusLength: 2048, publicExponent: 65537 });
  return pair;
}

const b64u = (s: string) => BigInt('0x' + Buffer.from(s, 'base64url').toString('hex'));

/**
 * RSA PKCS#1 v1.5 decryption by hand: Node refuses this padding for private
 * decryption, and the point is to check the server's block the way the app reads it.
 */
export function pkcs1Decrypt(privateKey: KeyObject, block: Buffer): Buffer {
  const jwk = privateKey.export({ format: 'jwk' });
  const n = b64u(jwk.n!);
  const d = b64u(jwk.d!);
  let c = BigInt('0x' + block.toString('hex'));
  let m = 1n;
  let e = d;
  c %= n;
  while (e > 0n) {
    if (e & 1n) m = (m * c) % n;
    c = (c * c) % n;
    e >>= 1n;
  }
  const k = Buffer.from(jwk.n!, 'base64url').length;
  const em = Buffer.from(m.toString(16).padStart(k * 2, '0'), 'hex');
  if (em[0] !== 0 || em[1] !== 2) throw new Error('not a PKCS#1 v1.5 encryption block');
  const sep = em.indexOf(0, 2);
  if (sep < 10) throw new Error('bad padding');
  return em.subarray(sep + 1);
}
