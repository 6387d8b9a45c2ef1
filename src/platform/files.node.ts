/** In-memory files for tests. */
export const memoryFiles = new Map<string, Uint8Array>();

export function tempDir(): string {
  return '/tmp/tovrin-test';
}

export async function writeFile(path: string, bytes: Uint8Array): Promise<void> {
  // Keeps the caller's array itself, not a copy: later changes to it show here.
  memoryFiles.set(path, bytes);
}
