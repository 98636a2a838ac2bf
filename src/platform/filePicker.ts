// Port: lets the user choose a text file to open (a profile to import): the system's document
// picker on a phone, a file chooser in a browser. This file is the contract and the plain-Node
// fallback, which has neither.
import type { PickedTextFile } from './pickedFile';

/** The chosen file's text, or null when the user closed the picker without choosing one. */
export function pickTextFile(): Promise<PickedTextFile | null> {
  return Promise.reject(new Error('no file picker here'));
}

pickTextFile satisfies () => Promise<PickedTextFile | null>;
