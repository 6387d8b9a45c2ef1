import { useEffect, useState, useSyncExternalStore } from 'react';

import { type ScreenState } from './ScreenState';

/**
 * Creates the state once, runs initState on mount and dispose on unmount,
 * and re-renders the view on every setState.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
