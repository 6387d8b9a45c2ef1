import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { type SharedFile, type TextShared } from './types';

export type { SharedFile, TextShared };

/** The system share sheet for a text alone; what it reports back is not used. */
export async function shareText(text: string): Promise<TextShared> {
  await Share.share({ message: text });
  return 'shared';
}

/** The system share sheet for files; resolves when the sheet is closed. */
export async function shareFiles(files: SharedFile[]): Promise<void> {
  for (const f of files) await Sharing.shareAsync(f.path, { mimeType: f.mimeType });
}
