/** What the model builder hears from a parser: every element's start and end (balanced) and the text between. */
export type HtmlHandler = {
  onopentag(name: string, attribs: Record<string, string>): void;
  ontext(text: string): void;
  onclosetag(): void;
};

/** A parse that can pause: `step` reads until `deadline` (a `performance.now()` time) and answers whether it is done. */
export type HtmlReader = { step(deadline: number): boolean };
