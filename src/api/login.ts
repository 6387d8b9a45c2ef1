import { pkcs1Decrypt, type RsaKey } from '../crypto/rsa';
import { tr } from '../i18n/lang';
import { authRedirectUrl, openAuthSession } from '../platform/authSession';
import { randomBytes } from '../platform/random';
import { generateRsaKey } from '../platform/rsa';
import { ApiError } from './errors';
import { isObj, str } from './json';
import { site } from './site';

export interface RsaPublicKey {
  n: bigint;
  e: bigint;
}

/** One login attempt's key pair; the private key never leaves memory. */
export interface KeyPair {
  publicKey: RsaPublicKey;
  privateKey: RsaKey;
}

/** RSA-2048, e = 65537, made natively off the JS thread by the platform's CSPRNG-backed generator. */
export async function _genKeys(): Promise<KeyPair> {
  const key = await generateRsaKey();
  return { publicKey: { n: key.n, e: key.e }, privateKey: key };
}

/** A DER length (n below 65536). */
export function _len(n: number): number[] {
  if (n < 128) return [n];
  if (n < 256) return [0x81, n];
  return [0x82, n >> 8, n & 0xff];
}

/** The DER INTEGER of a non-negative integer. */
export function _derInt(x: bigint): number[] {
  let hex = x.toString(16);
  if (hex.length % 2) hex = '0' + hex;
  const bytes: number[] = [];
  for (let i = 0; i < hex.length; i += 2) bytes.push(parseInt(hex.slice(i, i + 2), 16));
  if (bytes[0] >= 0x80) bytes.unshift(0x00);
  return [0x02, ..._len(bytes.length), ...bytes];
}

/** PEM text of the PKCS#1 RSAPublicKey. */
export function _pubPem(publicKey: RsaPublicKey): string {
  const content = [..._derInt(publicKey.n), ..._derInt(publicKey.e)];
  const der = [0x30, ..._len(content.length), ...content];
  const b64 = base64Encode(Uint8Array.from(der));
  const lines: string[] = [];
  for (let i = 0; i < b64.length; i += 64) lines.push(b64.slice(i, i + 64));
  return `-----BEGIN RSA PUBLIC KEY-----\n${lines.join('\n')}\n-----END RSA PUBLIC KEY-----\n`;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    out += B64[a >> 2] + B64[((a & 3) << 4) | (b >> 4)];
    out += i + 1 < bytes.length ? B64[((b & 15) << 2) | (c >> 6)] : '=';
    out += i + 2 < bytes.length ? B64[c & 63] : '=';
  }
  return out;
}

/** Strict standard base64 with padding; anything else is a failure. */
export function base64Decode(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) throw new Error('payload is not base64');
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const v = [0, 1, 2, 3].map((j) => (text[i + j] === '=' ? 0 : B64.indexOf(text[i + j])));
    const n = (v[0] << 18) | (v[1] << 12) | (v[2] << 6) | v[3];
    if (o < out.length) out[o++] = n >> 16;
    if (o < out.length) out[o++] = (n >> 8) & 0xff;
    if (o < out.length) out[o++] = n & 0xff;
  }
  return out;
}

const hex = (bytes: Uint8Array): string => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** 32 lowercase hex digits from the platform's CSPRNG. */
export const _randomHex = (): string => hex(randomBytes(16));

/** The forum's authorization page for this attempt. */
export function _authUrl(clientId: string, publicKeyPem: string, nonce: string): string {
  const params: [string, string][] = [
    ['application_name', 'Tovrin App'],
    ['client_id', clientId],
    ['scopes', 'read,write,notifications,session_info'],
    ['public_key', publicKeyPem],
    ['nonce', nonce],
    ['auth_redirect', authRedirectUrl()],
  ];
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${site.origin}/user-api-key/new?${query}`;
}

/** A query parameter of an address, decoded as a form value ("+" is a space); null when absent. */
export function _queryParam(url: string, name: string): string | null {
  const q = url.indexOf('?');
  if (q < 0) return null;
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    const key = decodeURIComponent((eq < 0 ? part : part.slice(0, eq)).replace(/\+/g, ' '));
    if (key === name) return decodeURIComponent((eq < 0 ? '' : part.slice(eq + 1)).replace(/\+/g, ' '));
  }
  return null;
}

/** Decrypts the callback's payload into the JSON object it carries. */
export function _openPayload(payload: string, privateKey: RsaKey): Record<string, unknown> {
  // Query decoding turned base64's "+" into spaces; line breaks may have been added on the way.
  const clean = payload.replace(/ /g, '+').replace(/\s/g, '');
  const plain = pkcs1Decrypt(base64Decode(clean), privateKey);
  const value: unknown = JSON.parse(utf8(plain));
  if (!isObj(value)) throw new Error('payload is not a JSON object');
  return value;
}

function utf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder().decode(bytes);
  let s = '';
  for (const b of bytes) s += '%' + b.toString(16).padStart(2, '0');
  return decodeURIComponent(s);
}

/**
 * Browser login: the key pair, the authorization page, the encrypted key. Yields the key and the
 * client id it was issued to (`clientId` when given, else a fresh one); the session stores them.
 */
export async function browserLogin(clientId: string | null): Promise<{ key: string; clientId: string }> {
  const { publicKey, privateKey } = await _genKeys();
  const id = clientId ?? _randomHex();
  const nonce = _randomHex();
  const callback = await openAuthSession(_authUrl(id, _pubPem(publicKey), nonce), authRedirectUrl());

  const payload = _queryParam(callback, 'payload');
  if (payload === null) throw new ApiError(tr('授权未完成', 'Authorization not completed'));
  const answer = _openPayload(payload, privateKey);
  if (answer.nonce !== nonce) throw new ApiError('nonce 不匹配');
  const key = str(answer.key);
  if (key === undefined) throw new Error('payload without a key');
  return { key, clientId: id };
}
