import { File, Paths } from 'expo-file-system';

// The device's plain key-value storage, for what holds no secret (the secure store keeps the
// session): one small file per key in the app's own document directory.
const fileOf = (key: string) => new File(Paths.document, `kv-${encodeURIComponent(key)}.json`);

export const localStore = {
  async getItem(key: string): Promise<string | null> {
    const file = fileOf(key);
    return file.exists ? file.text() : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    const file = fileOf(key);
    if (!file.exists) file.create();
    file.write(value);
  },
  async deleteItem(key: string): Promise<void> {
    const file = fileOf(key);
    if (file.exists) file.delete();
  },
};
