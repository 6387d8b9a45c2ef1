/*
 * Checks the RSA code against node:crypto, which serves as the independent other side. One
 * generated key pair is shared by the decryption tests: node encrypts with the public half and
 * `pkcs1Decrypt` opens the result. Malformed padding is built by hand and encrypted raw, so that
 * it reaches the checks made after decryption. Key import and `modPow` are tested without the
 * shared pair.
 */
import { constants, createPublicKey, generateKeyPairSync, type KeyObject, publicEncrypt } from 'node:crypto';

import { _pubPem } from '../api/login';
import { generateRsaKey } from '../platform/rsa.node';
import { modPow, pkcs1Decrypt, type RsaJwk, type RsaKey, rsaKeyFromJwk } from './rsa';

let key: RsaKey;
let pub: KeyObject;

beforeAll(async () => {
  key = await generateRsaKey();
  pub = createPublicKey({ key: _pubPem(key), format: 'pem', type: 'pkcs1' });
});

/** Encrypts a hand-made encoded block without padding, to feed the checks malformed blocks. */
function rawEncrypt(em: Uint8Array): Uint8Array {
  // Without padding the input must be exactly as long as the modulus and numerically below it.
  return new Uint8Array(publicEncrypt({ key: pub, padding: constants.RSA_NO_PADDING }, em));
}

function block(parts: number[][]): Uint8Array {
  const em = Uint8Array.from(parts.flat());
  expect(em.length).toBe(256);
  return em;
}

describe('pkcs1Decrypt', () => {
  it('the generated key is 2048 bits with e = 65537', () => {
    expect(key.n.toString(2)).toHaveLength(2048);
    expect(key.e).toBe(65537n);
    expect(key.p * key.q).toBe(key.n);
  });

  // 245 is the longest message that fits: 256 bytes less two header bytes, eight of padding and
  // the separator.
  it.each([0, 1, 37, 245])('opens what node:crypto encrypted with PKCS#1 v1.5 (%i bytes)', (size) => {
    // At i = 73 the formula gives 512 & 0xff = 0, so the longest message contains a zero byte that
    // must not be taken for the separator.
    const message = Buffer.alloc(size, 0).map((_, i) => (i * 7 + 1) & 0xff);
    const cipher = publicEncrypt({ key: pub, padding: constants.RSA_PKCS1_PADDING }, message);
    expect(Buffer.from(pkcs1Decrypt(new Uint8Array(cipher), key))).toEqual(message);
  });

  // Cycles through 1 to 255 and so never yields zero, which would end the padding early.
  const ps = (n: number) => Array.from({ length: n }, (_, i) => (i % 255) + 1);
  // Each row adds up to 256 bytes. In the third the separator sits at index 9, one short of the
  // first position allowed.
  it.each([
    ['first byte not 0x00', block([[0x01, 0x02], ps(8), [0], Array(245).fill(0x41)])],
    ['block type 1 (signature padding)', block([[0x00, 0x01], Array(8).fill(0xff), [0], Array(245).fill(0x41)])],
    ['padding string shorter than 8 bytes', block([[0x00, 0x02], ps(7), [0], Array(246).fill(0x41)])],
    ['no zero separator', block([[0x00, 0x02], ps(254)])],
  ])('rejects a block with %s', (_name, em) => {
    expect(() => pkcs1Decrypt(rawEncrypt(em), key)).toThrow('RSA decryption error');
  });

  it('accepts the shortest legal padding string', () => {
    expect(Buffer.from(pkcs1Decrypt(rawEncrypt(block([[0x00, 0x02], ps(8), [0], Array(245).fill(0x41)])), key))).toEqual(
      Buffer.alloc(245, 0x41),
    );
  });

  // One byte short, one byte long though the same number, then the right length but above any
  // 2048-bit modulus.
  it('rejects a ciphertext of the wrong length or not below the modulus', () => {
    const cipher = new Uint8Array(publicEncrypt({ key: pub, padding: constants.RSA_PKCS1_PADDING }, Buffer.from('x')));
    expect(() => pkcs1Decrypt(cipher.slice(1), key)).toThrow('RSA decryption error');
    expect(() => pkcs1Decrypt(Uint8Array.from([0, ...cipher]), key)).toThrow('RSA decryption error');
    expect(() => pkcs1Decrypt(new Uint8Array(256).fill(0xff), key)).toThrow('RSA decryption error');
  });
});

it('rsaKeyFromJwk reads every member of an exported JWK', () => {
  // An exponent of 3 shows that `e` is read from the key and not assumed to be 65537.
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024, publicExponent: 3 });
  const jwk = privateKey.export({ format: 'jwk' }) as RsaJwk;
  const k = rsaKeyFromJwk(jwk);
  expect(k.e).toBe(3n);
  expect(k.p * k.q).toBe(k.n);
  expect(k.dp).toBe(k.d % (k.p - 1n));
  expect(k.dq).toBe(k.d % (k.q - 1n));
  expect((k.qi * k.q) % k.p).toBe(1n);
  expect(() => rsaKeyFromJwk({ ...jwk, qi: undefined })).toThrow('"qi"');
});

it('modPow', () => {
  // 13 is the single hex digit d, so one table lookup answers it; 0x1234 below also runs the
  // squarings between digits.
  expect(modPow(4n, 13n, 497n)).toBe(445n);
  expect(modPow(2n, 0n, 7n)).toBe(1n);
  expect(modPow(5n, 3n, 1n)).toBe(0n);
  expect(modPow(3n, 0x1234n, 1000007n)).toBe(3n ** 0x1234n % 1000007n);
});
