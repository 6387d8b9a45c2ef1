/** The language part of a locale tag, lower case: "zh-Hans-CN", "zh_CN_#Hans" → "zh"; "" → "". */
export function languageOf(tag: string): string {
  return /^[A-Za-z]+/.exec(tag)?.[0].toLowerCase() ?? '';
}
