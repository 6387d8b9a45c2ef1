import { getRandomBytes } from 'expo-crypto';

/** `n` bytes from the platform's CSPRNG. */
export function randomBytes(n: number): Uint8Array {
  return getRandomBytes(n);
}
