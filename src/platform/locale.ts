import { I18nManager } from 'react-native';

import { languageOf } from './locale.common';

/**
 * The language code of the device's locale ("zh", "en", …), or "". React Native hands the locale
 * to JS among the constants it loads at start (`en_US`, `zh_CN_#Hans`), so no further native call
 * runs, nor the list of every preferred locale the locale library builds.
 */
export function systemLanguageCode(): string {
  return languageOf(I18nManager.getConstants().localeIdentifier ?? '');
}
