import { getLocales } from 'expo-localization';

/** The language code of the device's first preferred locale ("zh", "en", …), or "". */
export function systemLanguageCode(): string {
  return getLocales()[0]?.languageCode ?? '';
}
