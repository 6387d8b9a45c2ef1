/** What the model builder hears from a parser: every element's start and end (balanced) and the text between. */
export type HtmlHandler = {
  onopentag(name: string, attribs: Record<string, string>): void;
  ontext(text: string): void;
  onclosetag(): void;
};
