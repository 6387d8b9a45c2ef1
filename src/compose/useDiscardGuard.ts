import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { askDiscard } from './confirm';

/**
 * Asks before the back action or the app-bar back button leaves a page that holds unsent work.
 * Replacing or resetting the stack (a new topic, a sign-out) never asks.
 */
export function useDiscardGuard(holdsWork: () => boolean): void {
  // Outside a navigator (a view test) there is nothing to guard.
  const navigation = useContext(NavigationContext);
  const check = useRef(holdsWork);
  check.current = holdsWork;
  useEffect(() => {
    if (!navigation) return;
    let asking = false;
    let leaving = false;
    return navigation.addListener('beforeRemove', (e) => {
      const type = e.data.action.type;
      if (leaving || (type !== 'GO_BACK' && type !== 'POP') || !check.current()) return;
      e.preventDefault();
      if (asking) return;
      asking = true;
      void askDiscard().then((discard) => {
        asking = false;
        if (!discard) return;
        leaving = true;
        navigation.dispatch(e.data.action);
      });
    });
  }, [navigation]);
}
