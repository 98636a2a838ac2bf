// Port: hands a text file made by the app to the user: the share sheet on a phone, a download
// in a browser. This file is the contract and the plain-Node fallback, which has neither.

export interface TextFile {
  /** File name with its extension, such as "run-20260614-093000.csv". */
  name: string;
  text: string;
  mimeType: string;
  /** Apple's type identifier for the share sheet. */
  uti?: string;
}

/** Resolves once the file was offered (the share sheet closed, the download started). */
export function exportTextFile(file: TextFile): Promise<void> {
  return Promise.reject(new Error(`no way to export ${file.name} here`));
}

exportTextFile satisfies (file: TextFile) => Promise<void>;
