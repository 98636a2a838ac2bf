// Browser adapter: the drawn element rendered into a JPEG data address, handed to the browser
// as a download.
import { captureRef } from 'react-native-view-shot';
import type { PictureApi } from './picture';
import { PICTURE_QUALITY } from './pictureQuality';

export const captureJpeg = ((view: unknown) =>
  captureRef(view as Parameters<typeof captureRef>[0], { format: 'jpg', quality: PICTURE_QUALITY, result: 'data-uri' })) satisfies PictureApi['captureJpeg'];

export const savePicture = (async (uri: string, fileName: string) => {
  if (typeof document === 'undefined') throw new Error('no page to download into');
  const link = document.createElement('a');
  link.href = uri;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
  // Let the click reach the browser before the caller reports success.
  await Promise.resolve();
}) satisfies PictureApi['savePicture'];
