// The browser's form of the device key-value storage: localStorage, as the storage package's own
// web form keeps it (same keys, same values), without the package's merge helpers in the bundle.
export const keyValue = {
  async getItem(key: string): Promise<string | null> {
    return localStorage.getItem(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    localStorage.setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    localStorage.removeItem(key);
  },
  async keys(): Promise<string[]> {
    return Object.keys(localStorage);
  },
};
