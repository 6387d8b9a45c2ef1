import { type DocumentTitleOptions, NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

export const APP_NAME = 'Tovrin';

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
  useEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
}
