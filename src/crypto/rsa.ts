// RSA private-key operations in plain JS with BigInt. Only decryption of one block is done
// here; key generation is native (src/platform/rsa*), since it is far too slow in JS.

/** An RSA key pair with the CRT parts of the private key. */
export interface RsaKey {
  n: bigint;
  e: bigint;
  d: bigint;
  p: bigint;
  q: bigint;
  dp: bigint;
  dq: bigint;
  qi: bigint;
}

/** The JWK members of an RSA private key (base64url big-endian integers). */
export interface RsaJwk {
  n?: string;
  e?: string;
  d?: string;
  p?: string;
  q?: string;
  dp?: string;
  dq?: string;
  qi?: string;
}

const B64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function b64urlToBigInt(s: string | undefined, name: string): bigint {
  if (!s) throw new Error(`RSA key without "${name}"`);
  let x = 0n;
  let bits = 0;
  let acc = 0;
  let hex = '';
  for (const ch of s.replace(/=+$/, '')) {
    const v = B64URL.indexOf(ch);
    if (v < 0) throw new Error(`RSA key "${name}" is not base64url`);
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      hex += ((acc >> bits) & 0xff).toString(16).padStart(2, '0');
      acc &= (1 << bits) - 1;
    }
  }
  if (hex) x = BigInt('0x' + hex);
  return x;
}

/** Reads the key from its JWK form (what WebCrypto, node:crypto and quick-crypto export). */
export function rsaKeyFromJwk(jwk: RsaJwk): RsaKey {
  return {
    n: b64urlToBigInt(jwk.n, 'n'),
    e: b64urlToBigInt(jwk.e, 'e'),
    d: b64urlToBigInt(jwk.d, 'd'),
    p: b64urlToBigInt(jwk.p, 'p'),
    q: b64urlToBigInt(jwk.q, 'q'),
    dp: b64urlToBigInt(jwk.dp, 'dp'),
    dq: b64urlToBigInt(jwk.dq, 'dq'),
    qi: b64urlToBigInt(jwk.qi, 'qi'),
  };
}

/** Number of bytes of x's big-endian form. */
function byteLength(x: bigint): number {
  return Math.ceil(x.toString(16).length / 2);
}

function bytesToBigInt(bytes: Uint8Array): bigint {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex ? BigInt('0x' + hex) : 0n;
}

function bigIntToBytes(x: bigint, length: number): Uint8Array {
  const hex = x.toString(16).padStart(length * 2, '0');
  if (hex.length > length * 2) throw new Error('integer too large');
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** base^exp mod m with a 4-bit fixed window (about a quarter fewer multiplications). */
export function modPow(base: bigint, exp: bigint, m: bigint): bigint {
  if (m === 1n) return 0n;
  const b = ((base % m) + m) % m;
  const table: bigint[] = [1n, b];
  for (let i = 2; i < 16; i++) table.push((table[i - 1] * b) % m);
  const hex = exp.toString(16);
  let r = 1n;
  for (let i = 0; i < hex.length; i++) {
    if (i > 0) {
      r = (r * r) % m;
      r = (r * r) % m;
      r = (r * r) % m;
      r = (r * r) % m;
    }
    const w = parseInt(hex[i], 16);
    if (w) r = (r * table[w]) % m;
  }
  return r;
}

/** The raw RSA private operation c^d mod n, through the Chinese remainder theorem. */
function privateOp(c: bigint, key: RsaKey): bigint {
  const m1 = modPow(c % key.p, key.dp, key.p);
  const m2 = modPow(c % key.q, key.dq, key.q);
  const h = (((m1 - m2) % key.p) + key.p) % key.p;
  return m2 + ((key.qi * h) % key.p) * key.q;
}

/**
 * Decrypts one RSAES-PKCS1-v1_5 block. Any malformed input fails with the same
 * "decryption error", so the failure says nothing about where the padding broke.
 */
export function pkcs1Decrypt(cipher: Uint8Array, key: RsaKey): Uint8Array {
  const k = byteLength(key.n);
  const fail = () => new Error('RSA decryption error');
  if (cipher.length !== k || k < 11) throw fail();
  const c = bytesToBigInt(cipher);
  if (c >= key.n) throw fail();
  const em = bigIntToBytes(privateOp(c, key), k);
  // EM = 0x00 || 0x02 || PS (at least 8 non-zero bytes) || 0x00 || M
  if (em[0] !== 0x00 || em[1] !== 0x02) throw fail();
  let sep = -1;
  for (let i = 2; i < k; i++) {
    if (em[i] === 0x00) {
      sep = i;
      break;
    }
  }
  if (sep < 10) throw fail();
  return em.slice(sep + 1);
}
