// The app's icon for the installed web app: the product logo (a ring with a tail) in white on
// the brand colour, filling the square so that launchers may cut it to any shape. Drawn here as
// shapes, as a vector picture and as PNGs of the sizes that browsers ask for.
import { deflateSync } from 'node:zlib';

export interface IconColours {
  background: string;
  mark: string;
}

/** The logo in a 56 × 56 box, as the app draws it; the icon centres it at this share of its width. */
const LOGO = { box: 56, ring: { cx: 28, cy: 28, r: 24 }, tail: { x1: 36, y1: 36, x2: 48, y2: 48 }, stroke: 6 };
/** Within the middle 80 % that a maskable icon keeps whatever the launcher's shape. */
const LOGO_SHARE = 0.6;

export function iconSvg({ background, mark }: IconColours): string {
  const scale = LOGO_SHARE;
  const offset = (LOGO.box * (1 - scale)) / 2 / scale;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${String(LOGO.box)} ${String(LOGO.box)}">`,
    `<rect width="${String(LOGO.box)}" height="${String(LOGO.box)}" fill="${background}"/>`,
    `<g transform="scale(${String(scale)}) translate(${offset.toFixed(3)} ${offset.toFixed(3)})" stroke="${mark}" stroke-width="${String(LOGO.stroke)}" fill="none" stroke-linecap="round">`,
    `<circle cx="${String(LOGO.ring.cx)}" cy="${String(LOGO.ring.cy)}" r="${String(LOGO.ring.r)}"/>`,
    `<path d="M${String(LOGO.tail.x1)} ${String(LOGO.tail.y1)} L${String(LOGO.tail.x2)} ${String(LOGO.tail.y2)}"/>`,
    '</g></svg>',
  ].join('');
}

function rgb(hex: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (match === null) throw new Error(`not a #rrggbb colour: ${hex}`);
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

/** Distance from a point to the segment (x1, y1)–(x2, y2). */
function segmentDistance(px: number, py: number, x1: number, y1: number, x2: number, y2: number): number {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const along = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (x1 + along * dx), py - (y1 + along * dy));
}

/** How much of the pixel at logo coordinates (x, y), `pixel` logo units wide, the mark covers. */
function markCoverage(x: number, y: number, pixel: number): number {
  const half = LOGO.stroke / 2;
  const ring = Math.abs(Math.hypot(x - LOGO.ring.cx, y - LOGO.ring.cy) - LOGO.ring.r) - half;
  const tail = segmentDistance(x, y, LOGO.tail.x1, LOGO.tail.y1, LOGO.tail.x2, LOGO.tail.y2) - half;
  // Signed distance to the nearer edge, in pixels: a one-pixel soft edge.
  return Math.max(0, Math.min(1, 0.5 - Math.min(ring, tail) / pixel));
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The icon as an opaque RGB PNG of `size` × `size` pixels. */
export function iconPng(size: number, { background, mark }: IconColours): Buffer {
  const back = rgb(background);
  const front = rgb(mark);
  // Logo units per pixel, and where the logo's box starts.
  const unit = LOGO.box / (size * LOGO_SHARE);
  const start = (size * (1 - LOGO_SHARE)) / 2;
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let py = 0; py < size; py += 1) {
    const row = py * (1 + size * 3);
    rows[row] = 0; // no filter
    for (let px = 0; px < size; px += 1) {
      const cover = markCoverage((px + 0.5 - start) * unit, (py + 0.5 - start) * unit, unit);
      for (let c = 0; c < 3; c += 1) rows[row + 1 + px * 3 + c] = Math.round(back[c] + (front[c] - back[c]) * cover);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter, no interlace
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}
