import { type RsaJwk, type RsaKey, rsaKeyFromJwk } from '../crypto/rsa';

/** The callback form of `generateKeyPair` that node:crypto and quick-crypto share. */
export type GenerateKeyPair = (
  type: 'rsa',
  options: { modulusLength: number; publicExponent: number },
  callback: (err: Error | null | undefined, publicKey: unknown, privateKey: unknown) => void,
) => void;

/** RSA-2048, e = 65537, from a native generator; the private key is read back as JWK. */
export function generateRsaKeyWith(generateKeyPair: GenerateKeyPair): Promise<RsaKey> {
  return new Promise((resolve, reject) => {
    generateKeyPair('rsa', { modulusLength: 2048, publicExponent: 65537 }, (err, _publicKey, privateKey) => {
      if (err) return reject(err);
      try {
        resolve(rsaKeyFromJwk((privateKey as { export: (o: { format: 'jwk' }) => unknown }).export({ format: 'jwk' }) as RsaJwk));
      } catch (e) {
        reject(e);
      }
    });
  });
}
