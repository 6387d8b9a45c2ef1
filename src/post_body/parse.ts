// The HTML tokenizer the document model is built from: htmlparser2 (on the web, parse.web.ts).
import { Parser } from 'htmlparser2';

import type { HtmlHandler, HtmlReader } from './htmlHandler';

// A long body is fed to the parser a slice at a time, so that reading it can pause between frames.
const SLICE = 16_384;

/** Reads `html` into `handler`, as far as each `step(deadline)` has time for (a `performance.now()` time). */
export function htmlReader(html: string, handler: HtmlHandler): HtmlReader {
  const parser = new Parser(
    { onopentag: handler.onopentag, ontext: handler.ontext, onclosetag: () => handler.onclosetag() },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  let at = 0;
  return {
    step(deadline) {
      while (at < html.length) {
        parser.write(html.slice(at, at + SLICE));
        at += SLICE;
        if (at < html.length && performance.now() >= deadline) return false;
      }
      parser.end();
      return true;
    },
  };
}
