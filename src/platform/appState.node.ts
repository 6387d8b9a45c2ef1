const listeners = new Set<() => void>();

/** Under Node the app goes to the background only when a test says so (`goBackground`). */
export function onBackground(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function goBackground(): void {
  for (const l of [...listeners]) l();
}
