import { type DocumentTitleOptions, NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

const APP_NAME = 'Tovrin';

/** The browser tab's text: the page's own title before the app's name, or the name alone. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => (options?.title ? `${options.title} - ${APP_NAME}` : APP_NAME),
};

/**
 * Names the calling page for the browser tab (and history) while it is the shown page; ""
 * leaves the app's name alone. Does nothing outside a navigator (view tests).
 */
export function usePageTitle(title: string): void {
  const navigation = useContext(NavigationContext);
  // A page that starts without a title sets none: an options change redraws the navigator.
  const named = useRef(false);
  useEffect(() => {
    if (!navigation || (title === '' && !named.current)) return;
    named.current = true;
    navigation.setOptions({ title });
  }, [navigation, title]);
}
