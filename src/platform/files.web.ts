// A browser page has no file system: "files" are blobs kept for the life of the page.
const files = new Map<string, Blob>();
const MAX_FILES = 8;

export function tempDir(): string {
  return '/tmp';
}

export async function writeFile(path: string, bytes: Uint8Array): Promise<void> {
  files.delete(path);
  files.set(path, new Blob([bytes as BlobPart]));
  // Keep only the newest few: each poster is a few hundred kilobytes.
  while (files.size > MAX_FILES) files.delete(files.keys().next().value as string);
}

export function readTempFile(path: string): Blob | undefined {
  return files.get(path);
}
