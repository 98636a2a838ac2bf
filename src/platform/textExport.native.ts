// On a phone the file is written to the app's cache folder and offered through the share sheet.
import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import type { TextFile } from './textExport';

/** Only a plain file name: the file must stay inside the cache folder. */
const FILE_NAME = /^[A-Za-z0-9_.-]{1,120}$/;

export async function exportTextFile(file: TextFile): Promise<void> {
  if (!FILE_NAME.test(file.name) || file.name.startsWith('.')) throw new Error(`invalid file name: ${file.name}`);
  if (!(await isAvailableAsync())) throw new Error('sharing is not available');
  const target = new File(Paths.cache, file.name);
  if (target.exists) target.delete();
  // The byte-order mark lets spreadsheet programs read the text as UTF-8.
  target.write(`\uFEFF${file.text}`);
  await shareAsync(target.uri, { mimeType: file.mimeType, UTI: file.uti, dialogTitle: file.name });
}

exportTextFile satisfies (file: TextFile) => Promise<void>;
