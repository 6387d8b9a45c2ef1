import { AppState } from 'react-native';

/** Calls `listener` each time the app goes to the background; returns the unsubscribe. */
export function onBackground(listener: () => void): () => void {
  const sub = AppState.addEventListener('change', (s) => {
    if (s === 'background') listener();
  });
  return () => sub.remove();
}
