/**
 * The language code is whatever `code` holds at the call, not normalized by languageOf.
 */
export const localeDouble = { code: 'en' };

export function systemLanguageCode(): string {
  return localeDouble.code;
}
