// In-memory store for Node and tests. `memoryStore.failWrites` makes writes throw.
export const memoryStore = {
  data: new Map<string, string>(),
  failWrites: false,
  reset() {
    this.data.clear();
    this.failWrites = false;
  },
};

export const store = {
  async getItem(key: string): Promise<string | null> {
    // A Map yields undefined for a missing key; `??` turns that into null but leaves a stored
    // empty string as it is.
    return memoryStore.data.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    // Thrown before the map is touched, so a failed write leaves the old value; callers see a
    // rejected promise.
    if (memoryStore.failWrites) throw new Error('store write failed');
    memoryStore.data.set(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    if (memoryStore.failWrites) throw new Error('store write failed');
    memoryStore.data.delete(key);
  },
};
