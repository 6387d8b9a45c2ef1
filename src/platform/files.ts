import { File, Paths } from 'expo-file-system';

/** The app's cache directory, without a trailing slash. */
export function tempDir(): string {
  return Paths.cache.uri.replace(/\/+$/, '');
}

export async function writeFile(path: string, bytes: Uint8Array): Promise<void> {
  const file = new File(path);
  file.create({ overwrite: true });
  file.write(bytes);
}
