import { useEffect, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { Lang } from '../i18n/lang';
import { appRebuild } from './rebuild';

/** The page's language for the browser (fonts, screen readers, translation offers). */
export const documentLang = (): string => (Lang.en ? 'en' : 'zh-CN');

/** Keeps `<html lang>` on the interface language, also after a switch (each appRebuild). */
export function useDocumentLang(): void {
  const rebuild = useSyncExternalStore(appRebuild.subscribe, () => appRebuild.value);
  useEffect(() => {
    if (Platform.OS === 'web') document.documentElement.lang = documentLang();
  }, [rebuild]);
}
