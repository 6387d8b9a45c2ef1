// In-memory key-value storage for Node and tests.
export const memoryKeyValue = {
  data: new Map<string, string>(),
  reset() {
    // Empties the map in place, so a reference already taken to `data` stays valid.
    this.data.clear();
  },
};

export const keyValue = {
  async getItem(key: string): Promise<string | null> {
    // With `??`, a stored empty string comes back as '' and only a missing key gives null.
    return memoryKeyValue.data.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    memoryKeyValue.data.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    memoryKeyValue.data.delete(key);
  },
  async keys(): Promise<string[]> {
    return [...memoryKeyValue.data.keys()];
  },
};
