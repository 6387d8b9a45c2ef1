import { type SharedFile, type TextShared } from './types';

export type { SharedFile, TextShared };

/** What was handed to the share sheet, for tests; `fail` makes the next share throw. */
export const sharedLog = {
  texts: [] as string[],
  files: [] as SharedFile[][],
  fail: null as Error | null,
  reset() {
    this.texts = [];
    this.files = [];
    this.fail = null;
  },
};

function maybeFail(): void {
  const e = sharedLog.fail;
  sharedLog.fail = null;
  if (e) throw e;
}

export async function shareText(text: string): Promise<TextShared> {
  maybeFail();
  sharedLog.texts.push(text);
  return 'shared';
}

export async function shareFiles(files: SharedFile[]): Promise<void> {
  maybeFail();
  sharedLog.files.push(files);
}
