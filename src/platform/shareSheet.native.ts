// Phone adapter: the system share sheet with the message as its only content.
import { Share } from 'react-native';
import type { ShareOutcome, ShareSheetApi } from './shareSheet';

export const shareMessage = (async (message: string): Promise<ShareOutcome> => {
  try {
    // Whether it was shared or dismissed is the user's business.
    await Share.share({ message });
    return 'sheet';
  } catch {
    return 'unavailable';
  }
}) satisfies ShareSheetApi['shareMessage'];
