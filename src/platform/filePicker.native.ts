// On a phone the system's document picker copies the chosen file into the app's cache, where it
// is read and then removed.
import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';
import { PICKED_FILE_MAX_BYTES, PickedFileTooLargeError, type PickedTextFile } from './pickedFile';

export async function pickTextFile(): Promise<PickedTextFile | null> {
  const result = await getDocumentAsync({ type: ['application/json', 'text/plain', '*/*'], copyToCacheDirectory: true, multiple: false });
  if (result.canceled) return null;
  const asset = result.assets[0];
  const file = new File(asset.uri);
  try {
    if ((asset.size ?? file.size) > PICKED_FILE_MAX_BYTES) throw new PickedFileTooLargeError(asset.name);
    return { name: asset.name, text: await file.text() };
  } finally {
    if (file.exists) file.delete();
  }
}

pickTextFile satisfies () => Promise<PickedTextFile | null>;
