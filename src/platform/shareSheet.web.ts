// Browser adapter: the Web Share API where the browser has it, else the link goes to the
// clipboard (the caller tells the user so).
import type { ShareOutcome, ShareSheetApi } from './shareSheet';

interface SharingNavigator {
  share?: (data: { text?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

const browserNavigator = (): SharingNavigator | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator;

export const shareMessage = (async (message: string, link: string): Promise<ShareOutcome> => {
  const nav = browserNavigator();
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text: message });
      return 'sheet';
    } catch (error) {
      // Dismissed by the user: that is an answer. Anything else: fall back to the clipboard.
      if (error instanceof Error && error.name === 'AbortError') return 'sheet';
    }
  }
  if (typeof nav?.clipboard?.writeText === 'function') {
    try {
      await nav.clipboard.writeText(link);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
  return 'unavailable';
}) satisfies ShareSheetApi['shareMessage'];
