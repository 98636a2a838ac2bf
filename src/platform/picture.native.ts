// Phone adapter: the view captured into a temporary JPEG file, saved into the photo library.
import { Asset } from 'expo-media-library';
import { captureRef } from 'react-native-view-shot';
import type { PictureApi } from './picture';
import { PICTURE_QUALITY } from './pictureQuality';

export const captureJpeg = ((view: unknown) =>
  captureRef(view as Parameters<typeof captureRef>[0], { format: 'jpg', quality: PICTURE_QUALITY, result: 'tmpfile' })) satisfies PictureApi['captureJpeg'];

export const savePicture = (async (uri: string) => {
  // A new asset in the library from the file: a photo, since it is a JPEG.
  await Asset.create(uri);
}) satisfies PictureApi['savePicture'];
