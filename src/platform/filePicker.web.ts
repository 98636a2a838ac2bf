// In a browser a hidden file input opens the chooser; its "cancel" event says the user closed it.
import { PICKED_FILE_MAX_BYTES, PickedFileTooLargeError, type PickedTextFile } from './pickedFile';

/**
 * The promise settles once, through either the "cancel" or the "change" listener. Browsers open a
 * file chooser only on a user's action, so call this directly from a press or click handler.
 */
export function pickTextFile(): Promise<PickedTextFile | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.style.display = 'none';
    const finish = () => {
      input.remove();
    };
    input.addEventListener('cancel', () => {
      finish();
      resolve(null);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // The input can leave the page before the file is read, because `file` already holds its own
      // reference.
      finish();
      if (file === undefined) {
        resolve(null);
        return;
      }
      // The size is checked before `text()` loads the content into memory; a file of exactly the
      // maximum size is still accepted.
      if (file.size > PICKED_FILE_MAX_BYTES) {
        reject(new PickedFileTooLargeError(file.name));
        return;
      }
      file.text().then((text) => {
        resolve({ name: file.name, text });
      }, reject);
    });
    document.body.appendChild(input);
    input.click();
  });
}

pickTextFile satisfies () => Promise<PickedTextFile | null>;
