// What every file picker shares: the picked file, its size bound and the error past it. Kept apart
// from the picker itself, whose name each platform resolves to its own file.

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
