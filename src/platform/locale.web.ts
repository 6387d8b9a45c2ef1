import { languageOf } from './locale.common';

/**
 * The language code of the browser's first preferred language ("zh", "en", …), or "". Read from
 * `navigator.languages` directly: the locale library builds full locale records through `Intl`,
 * whose first use loads the locale data and costs tens of milliseconds at start-up.
 */
export function systemLanguageCode(): string {
  if (typeof navigator === 'undefined') return '';
  return languageOf(navigator.languages?.[0] ?? navigator.language ?? '');
}
