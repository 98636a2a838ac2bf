// Values both picture adapters use: on each platform `./picture` is that platform's adapter
// itself, so they cannot come from there.

/** JPEG quality of a picture. */
export const PICTURE_QUALITY = 0.8;
