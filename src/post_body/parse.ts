// The HTML tokenizer the document model is built from: htmlparser2 (on the web, parse.web.ts).
import { Parser } from 'htmlparser2';

import type { HtmlHandler } from './htmlHandler';

export function parseHtml(html: string, handler: HtmlHandler): void {
  const parser = new Parser(
    { onopentag: handler.onopentag, ontext: handler.ontext, onclosetag: () => handler.onclosetag() },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
}
