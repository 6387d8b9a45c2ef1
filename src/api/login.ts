import { type Api } from './api';

// Browser login with a user API key: key pair, authorization address, payload decryption.
export async function performLogin(_api: Api): Promise<void> {
  throw new Error('not built yet');
}
