// Port: handing a share message to the platform. This file is the contract and the plain-Node
// fallback, which has no way to share; the app uses the .native.ts (the share sheet) and
// .web.ts (the Web Share API or the clipboard) adapters beside it.

/** How the message left: through a share sheet, copied to the clipboard, or not at all. */
export type ShareOutcome = 'sheet' | 'copied' | 'unavailable';

export type ShareSheetApi = {
  /** Offers `message` (which carries `link`) to the user; never throws. */
  shareMessage: (message: string, link: string) => Promise<ShareOutcome>;
};

export const shareMessage: ShareSheetApi['shareMessage'] = () => Promise.resolve('unavailable');
