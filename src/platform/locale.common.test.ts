/*
 * Runs a table of tags through languageOf: only leading ASCII letters count, so '-US' gives ''.
 */
import { languageOf } from './locale.common';

test.each([
  ['en-US', 'en'],
  ['zh-Hans-CN', 'zh'],
  ['zh_CN_#Hans', 'zh'], // Android's Locale.toString with a script
  ['ZH-tw', 'zh'],
  ['fr', 'fr'],
  ['', ''],
  ['-US', ''],
])('languageOf(%j) is %j', (tag, code) => {
  expect(languageOf(tag)).toBe(code);
});
