import { generateKeyPair, type PrivateKeyObject } from 'react-native-quick-crypto';

import { type RsaJwk, type RsaKey, rsaKeyFromJwk } from '../api/rsa';

/** RSA-2048, e = 65537, generated natively by quick-crypto (OpenSSL) off the JS thread. */
export function generateRsaKey(): Promise<RsaKey> {
  return new Promise((resolve, reject) => {
    generateKeyPair('rsa', { modulusLength: 2048, publicExponent: 65537 }, (err, _publicKey, privateKey) => {
      if (err) return reject(err);
      try {
        resolve(rsaKeyFromJwk((privateKey as PrivateKeyObject).export({ format: 'jwk' }) as RsaJwk));
      } catch (e) {
        reject(e);
      }
    });
  });
}
