/** Adding 1 rebuilds the whole interface, so every text is chosen again. */
export const appRebuild = {
  value: 0,
  listeners: new Set<() => void>(),
  bump(): void {
    this.value++;
    this.listeners.forEach((l) => l());
  },
  subscribe(l: () => void): () => void {
    appRebuild.listeners.add(l);
    return () => appRebuild.listeners.delete(l);
  },
};
