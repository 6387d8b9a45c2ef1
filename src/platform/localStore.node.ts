// In-memory plain storage for Node and tests; it outlives a test's unmount, as the device's does.
export const memoryLocalStore = { data: new Map<string, string>() };

export const localStore = {
  async getItem(key: string): Promise<string | null> {
    return memoryLocalStore.data.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    memoryLocalStore.data.set(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    memoryLocalStore.data.delete(key);
  },
};
