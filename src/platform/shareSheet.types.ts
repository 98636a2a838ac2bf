// Handing a share message to the platform: one contract, met by the phone (shareSheet.native.ts)
// and the browser (shareSheet.ts) adapters.

/** How the message left: through a share sheet, copied to the clipboard, or not at all. */
export type ShareOutcome = 'sheet' | 'copied' | 'unavailable';

export type ShareSheetApi = {
  /** Offers `message` (which carries `link`) to the user; never throws. */
  shareMessage: (message: string, link: string) => Promise<ShareOutcome>;
};
