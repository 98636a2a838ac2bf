// The firmware image layout the ESC's bootloader takes: blocks of 1024 bytes; byte 0 names the
// first block to write, byte 1 the last (inclusive). The last block may be short.
export const BLOCK_SIZE = 1024;

export interface ImageLayout {
  startBlock: number;
  endBlock: number;
}

/** The block range of an image, or an error text when the file cannot be one. */
export function checkImage(image: Uint8Array): ImageLayout | string {
  if (image.length < 2) return 'the image is shorter than its two header bytes';
  const startBlock = image[0];
  const endBlock = image[1];
  if (startBlock > endBlock) return `the start block ${startBlock} lies after the end block ${endBlock}`;
  if (image.length <= endBlock * BLOCK_SIZE) {
    return `the image ends before its last block ${endBlock} (${image.length} bytes, needs more than ${endBlock * BLOCK_SIZE})`;
  }
  return { startBlock, endBlock };
}

/**
 * A deterministic demo image of `blocks` blocks after the header block: byte 0 = 1, byte 1 =
 * `blocks`, then a recognisable tag and pseudo-random content from a fixed seed.
 */
export function demoImage(blocks = 8, seed = 0x51a7e5): Uint8Array {
  const image = new Uint8Array((blocks + 1) * BLOCK_SIZE);
  image[0] = 1;
  image[1] = blocks;
  image.set(new TextEncoder().encode('QUORVAN DEMO FIRMWARE'), 16);
  let state = seed >>> 0;
  for (let i = BLOCK_SIZE; i < image.length; i += 1) {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    image[i] = state >>> 24;
  }
  return image;
}
