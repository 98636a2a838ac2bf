// Taking a picture of a drawn view and keeping it: one contract, met by the phone
// (picture.native.ts: the photo library) and the browser (picture.ts: a download) adapters.

/** JPEG quality of a picture. */
export const PICTURE_QUALITY = 0.8;

export type PictureApi = {
  /** A JPEG of the view as it is drawn now: a file address on a phone, a data address in a browser. */
  captureJpeg: (view: unknown) => Promise<string>;
  /** Keeps the picture: as a photo in the library on a phone, as a downloaded file in a browser. */
  savePicture: (uri: string, fileName: string) => Promise<void>;
};
