import * as Clipboard from 'expo-clipboard';

import { readTempFile } from './files.web';
import { type SharedFile, type TextShared } from './types';

export type { SharedFile, TextShared };

const cancelled = (e: unknown) => e instanceof Error && e.name === 'AbortError';

/** The browser's share sheet when it has one; otherwise the text goes to the clipboard. */
export async function shareText(text: string): Promise<TextShared> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
    } catch {
      // Closed or refused: the sheet's answer is not used.
    }
    return 'shared';
  }
  if (!(await Clipboard.setStringAsync(text))) throw new Error('clipboard unavailable');
  return 'copied';
}

/** Shares the files through the browser's share sheet when it takes files, else downloads them. */
export async function shareFiles(files: SharedFile[]): Promise<void> {
  const list = files.map((f) => {
    const blob = readTempFile(f.path);
    if (!blob) throw new Error(`no such file: ${f.path}`);
    return new File([blob], f.path.slice(f.path.lastIndexOf('/') + 1), { type: f.mimeType });
  });
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: list })) {
    try {
      await navigator.share({ files: list });
    } catch (e) {
      if (!cancelled(e)) throw e;
    }
    return;
  }
  for (const file of list) download(file);
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has its own copy once started.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
