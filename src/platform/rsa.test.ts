import { generateKeyPair as nodeGenerateKeyPair } from 'node:crypto';

import { generateKeyPair } from 'react-native-quick-crypto/src/keys/generateKeyPair';

// Imports from inside platform/ are not mapped to the .node variants: this is the phone's module.
import { generateRsaKey } from './rsa';

// The native generator is a double with node:crypto's behind it; the import path itself is real.
jest.mock('react-native-quick-crypto/src/keys/generateKeyPair', () => ({ generateKeyPair: jest.fn() }));

const double = generateKeyPair as unknown as jest.Mock;

test('the phone asks quick-crypto for RSA-2048, e = 65537, and reads the private key back', async () => {
  double.mockImplementation(nodeGenerateKeyPair);
  const key = await generateRsaKey();
  expect(double).toHaveBeenCalledWith('rsa', { modulusLength: 2048, publicExponent: 65537 }, expect.any(Function));
  expect(key.n.toString(2)).toHaveLength(2048);
  expect(key.e).toBe(65537n);
  expect(key.p * key.q).toBe(key.n);
});

test('a failing generator or an unreadable key rejects instead of hanging', async () => {
  type Callback = (err: Error | null, pub?: unknown, priv?: unknown) => void;
  double.mockImplementation((_t: string, _o: object, cb: Callback) => cb(new Error('no entropy')));
  await expect(generateRsaKey()).rejects.toThrow('no entropy');
  double.mockImplementation((_t: string, _o: object, cb: Callback) => cb(null, {}, { export: () => ({ n: 'AQAB', e: 'AQAB' }) }));
  await expect(generateRsaKey()).rejects.toThrow('RSA key without "d"');
});
