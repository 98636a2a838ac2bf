// Port: lets the user choose a text file to open (a profile to import): the system's document
// picker on a phone, a file chooser in a browser. This file is the contract and the plain-Node
// fallback, which has neither.

export interface PickedTextFile {
  name: string;
  text: string;
}

/** Files larger than this are not read (the caller's format decides what it accepts below it). */
export const PICKED_FILE_MAX_BYTES = 1024 * 1024;

export class PickedFileTooLargeError extends Error {
  constructor(readonly fileName: string) {
    super(`file too large: ${fileName}`);
  }
}

/** The chosen file's text, or null when the user closed the picker without choosing one. */
export function pickTextFile(): Promise<PickedTextFile | null> {
  return Promise.reject(new Error('no file picker here'));
}

pickTextFile satisfies () => Promise<PickedTextFile | null>;
