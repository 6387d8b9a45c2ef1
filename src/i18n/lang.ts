export type LangMode = 'system' | 'zh' | 'en';

/** The language setting and the device language; `en` decides every text. */
export const Lang = {
  mode: 'system' as string,
  systemEn: false,
  get en(): boolean {
    if (this.mode === 'en') return true;
    if (this.mode === 'system') return this.systemEn;
    return false;
  },
};

/** Chooses the Chinese or English text, at the moment of the call. */
export function tr(zh: string, en: string): string {
  return Lang.en ? en : zh;
}
