// In a browser the file is downloaded through a link to a Blob of it.
import type { TextFile } from './textExport';

/** The object address is given up after the click, once the browser has taken the file. */
const REVOKE_AFTER_MS = 10_000;

export function exportTextFile(file: TextFile): Promise<void> {
  // A byte-order mark lets spreadsheet programs read the text (°C, Chinese headers) as UTF-8.
  const blob = new Blob(['\uFEFF', file.text], { type: `${file.mimeType};charset=utf-8` });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => {
      URL.revokeObjectURL(url);
    }, REVOKE_AFTER_MS);
  }
  return Promise.resolve();
}

exportTextFile satisfies (file: TextFile) => Promise<void>;
