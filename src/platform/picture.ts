// Port: taking a picture of a drawn view and keeping it. This file is the contract and the
// plain-Node fallback, which has no view to draw; the app uses the .native.ts (the photo
// library) and .web.ts (a download) adapters beside it.

export type PictureApi = {
  /** A JPEG of the view as it is drawn now: a file address on a phone, a data address in a browser. */
  captureJpeg: (view: unknown) => Promise<string>;
  /** Keeps the picture: as a photo in the library on a phone, as a downloaded file in a browser. */
  savePicture: (uri: string, fileName: string) => Promise<void>;
};

const noViews = (): Promise<never> => Promise.reject(new Error('no drawn views here'));

export const captureJpeg: PictureApi['captureJpeg'] = noViews;

export const savePicture: PictureApi['savePicture'] = noViews;
