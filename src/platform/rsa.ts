// Only the key-pair generator: the package's index also loads its streams, ciphers and hashes.
import { generateKeyPair } from 'react-native-quick-crypto/src/keys/generateKeyPair';

import { type RsaKey } from '../crypto/rsa';
import { generateRsaKeyWith } from './rsa.common';

/** Generated natively by quick-crypto (OpenSSL) off the JS thread. */
export function generateRsaKey(): Promise<RsaKey> {
  return generateRsaKeyWith(generateKeyPair);
}
