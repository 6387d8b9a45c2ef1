// The browser's plain key-value storage, for what holds no secret.
export const localStore = {
  async getItem(key: string): Promise<string | null> {
    return window.localStorage.getItem(`tovrin.kv.${key}`);
  },
  async setItem(key: string, value: string): Promise<void> {
    window.localStorage.setItem(`tovrin.kv.${key}`, value);
  },
  async deleteItem(key: string): Promise<void> {
    window.localStorage.removeItem(`tovrin.kv.${key}`);
  },
};
