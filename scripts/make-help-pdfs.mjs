#!/usr/bin/env node
/**
 * Builds the in-app help documents (assets/pdf/<name>-<lang>.pdf) from their texts in
 * docs-src/pdf/<name>-<lang>.md. Needs no network and no packages: it carries its own small
 * PDF 1.4 writer. English pages use the standard Helvetica fonts (not embedded); Chinese pages
 * embed a subset of a CJK TrueType font found on this machine (Debian: fonts-droid-fallback), or
 * the one named by --cjk-font PATH or the CJK_FONT environment variable.
 *
 *   node scripts/make-help-pdfs.mjs            rebuild every document
 *   node scripts/make-help-pdfs.mjs protect    rebuild the "protect" documents only
 *   node scripts/make-help-pdfs.mjs --check    exit 1 if a PDF is older than its text
 *
 * Text format: "# " document title, "## " heading, "- " bullet ("  - " one level deeper; further
 * lines of an item follow it directly), blank lines between paragraphs, **bold** inline.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

/**
 * Turns the help texts into PDF files without any library: main picks the documents and languages,
 * and buildPdf makes the bytes of each one. A text is parsed into blocks, broken into lines, laid
 * out as positioned lines per page and then written as PDF objects. One measure function serves
 * both line breaking and the right-aligned footer. The CJK font is read once and shared between
 * documents, but each Chinese document embeds its own subset, cut after layout because the footers
 * need the page count. Paths hang on the script's own place, so the working directory does not
 * matter.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC_DIR = path.join(ROOT, 'docs-src', 'pdf');
const OUT_DIR = path.join(ROOT, 'assets', 'pdf');
/**
 * Names allowed on the command line. Each one needs a source file for every entry of LANGUAGES,
 * since main reads them without testing that they exist.
 */
const DOCUMENTS = ['protect', 'setting', 'zuvolt', 'thbr'];
const LANGUAGES = ['en', 'tc'];
const CJK_FONT_CANDIDATES = [
  '/usr/share/fonts/truetype/droid/DroidSansFallbackFull.ttf',
  '/usr/share/fonts/truetype/droid/DroidSansFallback.ttf',
];

// ---------------------------------------------------------------------------------------------
// Page geometry and look (points; A5 portrait reads well at phone width)

const PAGE = { width: 420, height: 595, left: 40, right: 40, top: 50, bottom: 56 };
/**
 * Keys match the block kinds that parseSource returns, so a new kind needs an entry here. Sizes
 * and distances are points; colors are red, green and blue from 0 to 1, as the PDF color operators
 * take them.
 */
const STYLE = {
  title: { size: 18, leading: 23, before: 0, after: 6, color: [0.122, 0.435, 0.922], bold: true },
  heading: { size: 12.5, leading: 16, before: 11, after: 3, color: [0.102, 0.337, 0.722], bold: true },
  para: { size: 10, leading: 14.5, before: 0, after: 6, color: [0.106, 0.122, 0.141], bold: false },
  bullet: { size: 10, leading: 14.5, before: 0, after: 3.5, color: [0.106, 0.122, 0.141], bold: false },
  footer: { size: 7.5, color: [0.431, 0.467, 0.506] },
};
/**
 * Points per bullet level: text starts at 40 + 14 = 54 on level 1 and at 68 on level 2.
 */
const BULLET_INDENT = 14;
/**
 * Left and right footer texts. buildPdf also runs them through its character count, so the Chinese
 * characters used here get into the font subset.
 */
const FOOTER = {
  en: (title, page, pages) => [`Quorvan \u2013 ${title}`, `Page ${page} of ${pages}`],
  tc: (title, page, pages) => [`Quorvan \u2013 ${title}`, `第 ${page} 頁，共 ${pages} 頁`],
};
const LANG_TAG = { en: 'en', tc: 'zh-Hant' };

// ---------------------------------------------------------------------------------------------
// Helvetica metrics (1/1000 em) and WinAnsi codes for the characters beyond ASCII we allow

// prettier-ignore
const HELVETICA = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278,
  556, 556, 556, 556, 556, 556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556,
  1015, 667, 667, 722, 722, 667, 611, 778, 722, 278, 500, 667, 556, 833, 722, 778,
  667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469, 556,
  333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556,
  556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];
// prettier-ignore
const HELVETICA_BOLD = [
  278, 333, 474, 556, 556, 889, 722, 238, 333, 333, 389, 584, 278, 333, 278, 278,
  556, 556, 556, 556, 556, 556, 556, 556, 556, 556, 333, 333, 584, 584, 584, 611,
  975, 722, 722, 722, 722, 667, 611, 778, 722, 278, 556, 722, 611, 833, 722, 778,
  667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 333, 278, 333, 584, 556,
  333, 556, 611, 556, 611, 556, 333, 611, 611, 278, 278, 556, 278, 889, 611, 611,
  611, 611, 389, 556, 333, 611, 556, 778, 556, 556, 500, 389, 280, 389, 584,
];
// char -> [WinAnsi code, regular width, bold width]
const WIN_ANSI_EXTRA = new Map([
  ['\u2022', [0x95, 350, 350]], // bullet
  ['\u2013', [0x96, 556, 556]], // en dash
  ['\u2014', [0x97, 1000, 1000]], // em dash
  ['\u2018', [0x91, 222, 278]],
  ['\u2019', [0x92, 222, 278]],
  ['\u201c', [0x93, 333, 500]],
  ['\u201d', [0x94, 333, 500]],
  ['\u2026', [0x85, 1000, 1000]], // ellipsis
  ['\u00a0', [0xa0, 278, 278]], // no-break space
  ['\u00b0', [0xb0, 400, 400]], // degree
  ['\u00b1', [0xb1, 584, 584]],
  ['\u00b7', [0xb7, 278, 278]], // middle dot
  ['\u00d7', [0xd7, 584, 584]], // multiplication sign
]);

/**
 * The WinAnsi byte of a character, or undefined if Helvetica is not used for it. Measuring,
 * subsetting and drawing all choose the font by this result, so they agree. An "é" is in neither
 * range nor map, so it counts as a character for the CJK font.
 */
function latinCode(ch) {
  const c = ch.codePointAt(0);
  if (c >= 32 && c <= 126) return c;
  return WIN_ANSI_EXTRA.get(ch)?.[0];
}

/**
 * Both width tables start at the space, code 32. "A" is code 65, so index 33: 667 regular and 722
 * bold, in thousandths of the font size.
 */
function latinWidth(ch, bold) {
  const c = ch.codePointAt(0);
  if (c >= 32 && c <= 126) return (bold ? HELVETICA_BOLD : HELVETICA)[c - 32];
  const extra = WIN_ANSI_EXTRA.get(ch);
  if (!extra) throw new Error(`no Helvetica glyph for U+${c.toString(16)}`);
  return bold ? extra[2] : extra[1];
}

// ---------------------------------------------------------------------------------------------
// TrueType reading and subsetting

function readFont(file) {
  let buf = fs.readFileSync(file);
  let base = 0;
  if (buf.toString('latin1', 0, 4) === 'ttcf') base = buf.readUInt32BE(12); // first face of a collection
  const numTables = buf.readUInt16BE(base + 4);
  const tables = new Map();
  for (let i = 0; i < numTables; i++) {
    // Directory records are 16 bytes each after a 12-byte header: tag, checksum, offset, length.
    // The offsets count from the start of the file even in a collection, so base is added to the
    // record's position but not to the table's.
    const rec = base + 12 + 16 * i;
    const tag = buf.toString('latin1', rec, rec + 4);
    const offset = buf.readUInt32BE(rec + 8);
    const length = buf.readUInt32BE(rec + 12);
    tables.set(tag, buf.subarray(offset, offset + length));
  }
  // Fails early with the missing table's name. Fonts with CFF outlines have no "glyf" or "loca"
  // and stop here.
  for (const tag of ['head', 'hhea', 'maxp', 'loca', 'glyf', 'hmtx', 'cmap']) {
    if (!tables.has(tag)) throw new Error(`${file}: no "${tag}" table (a TrueType-outline font is needed)`);
  }
  const head = tables.get('head');
  const unitsPerEm = head.readUInt16BE(18);
  const longLoca = head.readInt16BE(50) === 1;
  const numGlyphs = tables.get('maxp').readUInt16BE(4);
  const numHMetrics = tables.get('hhea').readUInt16BE(34);
  const loca = tables.get('loca');
  // Start and end of a glyph inside "glyf". The short table form stores half the offset, so a
  // stored 50 means byte 100. Equal start and end mean a glyph without an outline, such as a
  // space.
  const glyphRange = (gid) =>
    longLoca
      ? [loca.readUInt32BE(4 * gid), loca.readUInt32BE(4 * gid + 4)]
      : [2 * loca.readUInt16BE(2 * gid), 2 * loca.readUInt16BE(2 * gid + 2)];
  const hmtx = tables.get('hmtx');
  const metrics = (gid) => {
    // Glyphs past the last full metrics entry share its advance and have just a 2-byte side
    // bearing after the full entries. With 3 full entries, glyph 5 takes its advance from byte 8
    // and its bearing from byte 4 * 3 + 2 * 2 = 16.
    const i = Math.min(gid, numHMetrics - 1);
    const advance = hmtx.readUInt16BE(4 * i);
    const lsb = gid < numHMetrics ? hmtx.readInt16BE(4 * gid + 2) : hmtx.readInt16BE(4 * numHMetrics + 2 * (gid - numHMetrics));
    return { advance, lsb };
  };
  buf = null;
  return {
    file,
    tables,
    unitsPerEm,
    numGlyphs,
    glyphRange,
    metrics,
    cmap: readCmap(tables.get('cmap')),
    postScriptName: readPostScriptName(tables.get('name')) ?? 'CJKFont',
  };
}

/**
 * Builds a map from code point to glyph id. The full-Unicode table (3,10) in format 12 wins over
 * the 16-bit table (3,1) in format 4 whatever their order, because the second is taken only while
 * nothing has been found.
 */
function readCmap(cmap) {
  const count = cmap.readUInt16BE(2);
  let best = null;
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + 8 * i);
    const encoding = cmap.readUInt16BE(6 + 8 * i);
    const offset = cmap.readUInt32BE(8 + 8 * i);
    const format = cmap.readUInt16BE(offset);
    if (platform === 3 && encoding === 10 && format === 12) best = { offset, format };
    else if (platform === 3 && encoding === 1 && format === 4 && !best) best = { offset, format };
  }
  if (!best) throw new Error('font has no Unicode cmap');
  const map = new Map();
  const { offset } = best;
  if (best.format === 12) {
    const groups = cmap.readUInt32BE(offset + 12);
    for (let g = 0; g < groups; g++) {
      // A group holds its first and last code point and the glyph of the first; the others count
      // up from there. If U+4E00 is glyph 100, U+4E02 is glyph 102.
      const p = offset + 16 + 12 * g;
      const start = cmap.readUInt32BE(p);
      const end = cmap.readUInt32BE(p + 4);
      const gid = cmap.readUInt32BE(p + 8);
      for (let c = start; c <= end; c++) map.set(c, gid + c - start);
    }
  } else {
    // Format 4 keeps parallel arrays of 16-bit values: ends, starts, deltas and range offsets.
    // This field is the segment count times two, which is the byte length of each array. Two
    // padding bytes follow the ends, hence the + 2 below.
    const segX2 = cmap.readUInt16BE(offset + 6);
    const ends = offset + 14;
    const starts = ends + segX2 + 2;
    const deltas = starts + segX2;
    const ranges = deltas + segX2;
    for (let s = 0; s < segX2; s += 2) {
      const end = cmap.readUInt16BE(ends + s);
      const start = cmap.readUInt16BE(starts + s);
      const delta = cmap.readInt16BE(deltas + s);
      const rangeOffset = cmap.readUInt16BE(ranges + s);
      // The closing segment covers 0xffff, which is no character, so it is left out.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let gid;
        if (rangeOffset === 0) gid = (c + delta) & 0xffff;
        else {
          // A range offset counts from its own place in the array, not from the start of the
          // table, so the address begins at ranges + s. A stored 0 means no glyph and must not
          // have the delta added.
          const raw = cmap.readUInt16BE(ranges + s + rangeOffset + 2 * (c - start));
          gid = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        // Characters mapped to glyph 0 stay out of the map. A lookup then gives undefined, and the
        // callers report the missing character instead of drawing an empty box.
        if (gid !== 0) map.set(c, gid);
      }
    }
  }
  return map;
}

/**
 * Looks for name record 6, the PostScript name. Platform 1 is read as one byte per character,
 * others as big-endian UTF-16. The bytes are copied before swap16, which works in place and would
 * otherwise change the "name" table that subsetFont passes on. Characters other than letters,
 * digits and hyphens are dropped because the result becomes part of a PDF name; null makes
 * readFont fall back to a fixed one.
 */
function readPostScriptName(name) {
  if (!name) return null;
  const count = name.readUInt16BE(2);
  const strings = name.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const r = 6 + 12 * i;
    if (name.readUInt16BE(r + 6) !== 6) continue;
    const platform = name.readUInt16BE(r);
    const len = name.readUInt16BE(r + 8);
    const off = strings + name.readUInt16BE(r + 10);
    const raw = name.subarray(off, off + len);
    const text = platform === 1 ? raw.toString('latin1') : Buffer.from(raw).swap16().toString('utf16le');
    const clean = text.replace(/[^A-Za-z0-9-]/g, '');
    if (clean) return clean;
  }
  return null;
}

/**
 * Flag bits of a component record in a composite glyph; they tell how long the record is and
 * whether another follows.
 */
const COMPOSITE = { WORDS: 0x1, SCALE: 0x8, MORE: 0x20, XY_SCALE: 0x40, TWO_BY_TWO: 0x80 };

/** Glyph ids a composite glyph refers to, with the byte offsets of those references. */
function componentRefs(glyph) {
  const refs = [];
  // A negative contour count marks a composite glyph. The length test comes first because a glyph
  // without an outline has no bytes to read.
  if (glyph.length < 10 || glyph.readInt16BE(0) >= 0) return refs;
  let p = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(p);
    refs.push({ at: p + 2, gid: glyph.readUInt16BE(p + 2) });
    // Flags and glyph id take 4 bytes, the two placement arguments 4 or 2, and an optional scale
    // 2, 4 or 8. With word arguments and separate x and y scales, the next record is 4 + 4 + 4 =
    // 12 bytes on.
    p += 4 + (flags & COMPOSITE.WORDS ? 4 : 2);
    if (flags & COMPOSITE.SCALE) p += 2;
    else if (flags & COMPOSITE.XY_SCALE) p += 4;
    else if (flags & COMPOSITE.TWO_BY_TWO) p += 8;
    if (!(flags & COMPOSITE.MORE)) return refs;
  }
}

/** A new TrueType font holding .notdef and the glyphs of `codePoints`, renumbered from 0. */
function subsetFont(font, codePoints) {
  const glyf = font.tables.get('glyf');
  const glyphData = (gid) => {
    const [start, end] = font.glyphRange(gid);
    return glyf.subarray(start, end);
  };
  // The index in oldIds is the new glyph id, and newId is the reverse map. Glyph 0 is entered
  // first because .notdef must stay at 0.
  const oldIds = [0];
  const newId = new Map([[0, 0]]);
  const add = (gid) => {
    if (newId.has(gid)) return;
    // The id is recorded before the components are visited, so a part shared by several characters
    // is stored once.
    newId.set(gid, oldIds.length);
    oldIds.push(gid);
    // Parts of a composite glyph come along even if no character of the text uses them directly;
    // without them the outline would point to glyphs that are not in the subset.
    for (const ref of componentRefs(glyphData(gid))) add(ref.gid);
  };
  const charToGid = new Map();
  for (const cp of codePoints) {
    const gid = font.cmap.get(cp);
    if (gid === undefined) throw new Error(`${font.file} has no glyph for U+${cp.toString(16)}`);
    add(gid);
  }
  for (const cp of codePoints) charToGid.set(cp, newId.get(font.cmap.get(cp)));

  const glyphParts = [];
  const locaOut = Buffer.alloc(4 * (oldIds.length + 1));
  let pos = 0;
  oldIds.forEach((gid, i) => {
    // A copy, because the component ids are rewritten in it. glyphData returns a view of the
    // loaded font, which later documents use with its old ids.
    const data = Buffer.from(glyphData(gid));
    for (const ref of componentRefs(data)) data.writeUInt16BE(newId.get(ref.gid), ref.at);
    // Pads each glyph to a multiple of 4 bytes: 13 bytes get 3 more, 16 get none.
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    locaOut.writeUInt32BE(pos, 4 * i);
    glyphParts.push(padded);
    pos += padded.length;
  });
  // "loca" has one entry more than there are glyphs, so that the last glyph has an end as well.
  locaOut.writeUInt32BE(pos, 4 * oldIds.length);

  // Every glyph gets a full 4-byte entry here, without the shortened tail that the source font may
  // have. The count written to "hhea" below must therefore equal the number of glyphs.
  const hmtxOut = Buffer.alloc(4 * oldIds.length);
  oldIds.forEach((gid, i) => {
    const { advance, lsb } = font.metrics(gid);
    hmtxOut.writeUInt16BE(advance, 4 * i);
    hmtxOut.writeInt16BE(lsb, 4 * i + 2);
  });

  const head = Buffer.from(font.tables.get('head'));
  head.writeUInt32BE(0, 8); // checkSumAdjustment, set below
  head.writeInt16BE(1, 50); // long loca
  const hhea = Buffer.from(font.tables.get('hhea'));
  hhea.writeUInt16BE(oldIds.length, 34);
  const maxp = Buffer.from(font.tables.get('maxp'));
  maxp.writeUInt16BE(oldIds.length, 4);
  const oldPost = font.tables.get('post');
  const post = Buffer.alloc(32);
  // Version 3 of "post" carries no glyph names, which would no longer match the new ids. Bytes 4
  // to 15, with italic angle and underline, are kept from the font.
  post.writeUInt32BE(0x00030000, 0);
  if (oldPost) oldPost.copy(post, 4, 4, 16);

  const tables = new Map([
    ['head', head],
    ['hhea', hhea],
    ['maxp', maxp],
    ['loca', locaOut],
    ['glyf', Buffer.concat(glyphParts)],
    ['hmtx', hmtxOut],
    ['cmap', buildCmap(charToGid)],
    ['post', post],
  ]);
  // Copied unchanged where present. The glyphs keep their hinting instructions, which rely on "cvt
  // ", "fpgm" and "prep".
  for (const tag of ['OS/2', 'name', 'cvt ', 'fpgm', 'prep']) {
    if (font.tables.has(tag)) tables.set(tag, font.tables.get(tag));
  }
  const data = writeSfnt(tables);
  // Widths in thousandths of the font size, in the order of the new ids, as the PDF width array
  // needs them. An advance of 1024 in a font of 2048 units per em gives 500.
  const widths = oldIds.map((gid) => Math.round((font.metrics(gid).advance * 1000) / font.unitsPerEm));
  return { data, charToGid, widths };
}

/** A (3,1) format 4 cmap with one segment per character. */
function buildCmap(charToGid) {
  // Format 4 holds 16-bit codes, so characters above U+FFFE get no entry here. The page content
  // names glyph ids rather than characters and does not go through this table.
  const chars = [...charToGid.keys()].filter((c) => c < 0xffff).sort((a, b) => a - b);
  const segs = chars.length + 1;
  // 14 header bytes, 2 padding bytes and four 2-byte arrays. Fields not written below stay 0; for
  // the range offsets that means "use the delta".
  const sub = Buffer.alloc(16 + 8 * segs);
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(sub.length, 2);
  sub.writeUInt16BE(2 * segs, 6);
  // Search hints that the format asks for, from the largest power of two within the segment count.
  // With 5 segments: range 8, selector 2, and shift 10 - 8 = 2.
  const searchRange = 2 * 2 ** Math.floor(Math.log2(segs));
  sub.writeUInt16BE(searchRange, 8);
  sub.writeUInt16BE(Math.log2(searchRange / 2), 10);
  sub.writeUInt16BE(2 * segs - searchRange, 12);
  const ends = 14;
  const starts = ends + 2 * segs + 2;
  const deltas = starts + 2 * segs;
  chars.forEach((c, i) => {
    sub.writeUInt16BE(c, ends + 2 * i);
    sub.writeUInt16BE(c, starts + 2 * i);
    // The delta is added to the code modulo 65536. For U+4E00 (19968) and glyph 5 it is 5 - 19968
    // + 65536 = 45573, and 19968 + 45573 wraps round to 5.
    sub.writeUInt16BE((charToGid.get(c) - c + 0x10000) & 0xffff, deltas + 2 * i);
  });
  // The format demands a last segment at 0xffff. Its delta of 1 wraps to glyph 0.
  sub.writeUInt16BE(0xffff, ends + 2 * chars.length);
  sub.writeUInt16BE(0xffff, starts + 2 * chars.length);
  sub.writeUInt16BE(1, deltas + 2 * chars.length);
  // Table header with a single record: platform 3, encoding 1, subtable at byte 12, right behind
  // this header.
  const header = Buffer.alloc(12);
  header.writeUInt16BE(1, 2);
  header.writeUInt16BE(3, 4);
  header.writeUInt16BE(1, 6);
  header.writeUInt32BE(12, 8);
  return Buffer.concat([header, sub]);
}

/**
 * Sum of the big-endian 32-bit words, with zeros filling up the last one. The unsigned shift wraps
 * the sum at each step: 0xffffffff + 2 becomes 1.
 */
function checksum(buf) {
  const padded = Buffer.concat([buf, Buffer.alloc((4 - (buf.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function writeSfnt(tables) {
  // The directory has to be in tag order, since readers may search it by halves. The table bodies
  // follow in the same order.
  const tags = [...tables.keys()].sort();
  const n = tags.length;
  const header = Buffer.alloc(12 + 16 * n);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(n, 4);
  // The same kind of search hints as in the cmap, here for 16-byte records. With 13 tables: range
  // 128, selector 3, shift 208 - 128 = 80.
  const searchRange = 16 * 2 ** Math.floor(Math.log2(n));
  header.writeUInt16BE(searchRange, 6);
  header.writeUInt16BE(Math.floor(Math.log2(n)), 8);
  header.writeUInt16BE(16 * n - searchRange, 10);
  const bodies = [];
  let offset = header.length;
  tags.forEach((tag, i) => {
    const data = tables.get(tag);
    const rec = 12 + 16 * i;
    header.write(tag, rec, 'latin1');
    header.writeUInt32BE(checksum(data), rec + 4);
    header.writeUInt32BE(offset, rec + 8);
    // The directory gives the length without padding, while the next table's offset includes it.
    header.writeUInt32BE(data.length, rec + 12);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  const headAt = header.readUInt32BE(12 + 16 * tags.indexOf('head') + 8);
  // Makes the checksum of the whole file come out at the constant the format prescribes. This must
  // be the last step, and it relies on subsetFont having set the field in "head" to 0.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/**
 * Takes the first path that exists: command line, then environment, then the usual Debian places.
 * A named file that does not exist is passed over in favor of the next candidate, without a
 * message.
 */
function findCjkFont(cliPath) {
  const candidates = [cliPath, process.env.CJK_FONT, ...CJK_FONT_CANDIDATES].filter(Boolean);
  const found = candidates.find((file) => fs.existsSync(file));
  if (!found) {
    throw new Error(
      'No CJK TrueType font found for the Chinese documents. Install one ' +
        '(Debian: apt-get install fonts-droid-fallback) or pass --cjk-font PATH.',
    );
  }
  return readFont(found);
}

// ---------------------------------------------------------------------------------------------
// Source text: blocks and inline bold

function isCjkChar(ch) {
  // The CJK blocks start at U+2E80. The test also takes in what lies above them, such as
  // full-width punctuation, which wrap relies on.
  return ch.codePointAt(0) >= 0x2e80;
}

function joinLines(a, b) {
  if (!a) return b;
  return isCjkChar(a.at(-1)) || isCjkChar(b[0]) ? a + b : `${a} ${b}`;
}

/** Blocks of the source: {kind: 'title'|'heading'|'para'|'bullet', text}. */
export function parseSource(text) {
  const blocks = [];
  // The paragraph or bullet that further lines may still extend. Titles and headings are pushed at
  // once and never become current, so a line right below a heading starts a new paragraph.
  let current = null;
  const flush = () => {
    if (current) blocks.push(current);
    current = null;
  };
  for (const raw of text.replace(/\r\n?/g, '\n').split('\n')) {
    const line = raw.trimEnd();
    if (!line.trim()) {
      flush();
    } else if (line.startsWith('# ')) {
      flush();
      blocks.push({ kind: 'title', text: line.slice(2).trim() });
    } else if (line.startsWith('## ')) {
      flush();
      blocks.push({ kind: 'heading', text: line.slice(3).trim() });
    } else if (/^\s*- /.test(line)) {
      flush();
      // Two characters of indent make one level: 0 or 1 gives level 1, 2 or 3 level 2, 4 level 3.
      const level = Math.floor(line.search(/\S/) / 2) + 1;
      current = { kind: 'bullet', level, text: line.trim().slice(2).trim() };
    } else if (current) {
      // Any plain line joins the open block, and its indent is ignored. To end a bullet and start
      // a paragraph, the source needs a blank line.
      current.text = joinLines(current.text, line.trim());
    } else {
      current = { kind: 'para', text: line.trim() };
    }
  }
  // The last block has no blank line after it when the text ends there.
  flush();
  return blocks;
}

/** Characters of a text with their weight: [{ch, bold}]. */
function styledChars(text, bold) {
  const out = [];
  // A number stays on the same line as its unit.
  const glued = text.replace(/(\d) (?=°[CF]|V\b|%|kHz|rpm|deg|s\b|k\b|mm\b)/g, '$1\u00a0');
  // Splitting at the markers leaves the bold parts at odd positions: "a **b** c" gives "a ", "b",
  // " c". An unclosed marker makes the rest of the block bold. The inner loop goes by code point,
  // so a character beyond U+FFFF stays in one piece.
  glued.split('**').forEach((part, i) => {
    for (const ch of part) out.push({ ch, bold: bold || i % 2 === 1 });
  });
  return out;
}

// ---------------------------------------------------------------------------------------------
// Line breaking

const NO_LINE_START = new Set('，。、：；！？）」』》〉】,.;:!?)%');
/**
 * Opening brackets stay with the character after them, as the closing marks in the set above stay
 * with the one before. Both sets are consulted only at places next to a CJK character; between
 * Latin characters just a space allows a break.
 */
const NO_LINE_END = new Set('（「『《〈【(');

/**
 * Returns a function that gives the width of one character in points. Latin characters are
 * measured in Helvetica in Chinese documents too, matching drawLine: a regular "A" at size 10 is
 * 6.67 wide.
 */
function makeMeasure(cjkFont) {
  return ({ ch, bold }, size) => {
    if (latinCode(ch) !== undefined) return (latinWidth(ch, bold) * size) / 1000;
    // An English document with a character outside the Latin set stops here, during layout.
    if (!cjkFont) throw new Error(`character ${ch} (U+${ch.codePointAt(0).toString(16)}) needs a CJK font`);
    const gid = cjkFont.cmap.get(ch.codePointAt(0));
    if (gid === undefined) throw new Error(`${cjkFont.file} has no glyph for ${ch}`);
    return (cjkFont.metrics(gid).advance * size) / cjkFont.unitsPerEm;
  };
}

/** Splits styled characters into lines no wider than `width`. */
function wrap(chars, size, width, measure) {
  // Atoms are the unbreakable pieces; a space between atoms is dropped at a line end.
  const atoms = [];
  let atom = [];
  // Belongs to the atom being collected and moves into the list with it.
  let spaceBefore = false;
  const close = () => {
    if (atom.length) atoms.push({ chars: atom, spaceBefore });
    atom = [];
    spaceBefore = false;
  };
  chars.forEach((c, i) => {
    if (c.ch === ' ') {
      close();
      // Spaces at the start of the block are dropped, and several in a row count as one. A
      // no-break space is a different character and goes into the atom, which keeps "6 V"
      // together.
      spaceBefore = atoms.length > 0;
      return;
    }
    const prev = i > 0 ? chars[i - 1].ch : ' ';
    // A break is possible on either side of a CJK character unless punctuation forbids it. "中文。A"
    // gives three atoms: "中", "文。" and "A".
    const breakable =
      atom.length > 0 &&
      (isCjkChar(prev) || isCjkChar(c.ch)) &&
      !NO_LINE_START.has(c.ch) &&
      !NO_LINE_END.has(prev);
    if (breakable) close();
    atom.push(c);
  });
  close();

  const lines = [];
  let line = [];
  let lineWidth = 0;
  for (const a of atoms) {
    const w = a.chars.reduce((sum, c) => sum + measure(c, size), 0);
    const space = a.spaceBefore && line.length ? measure({ ch: ' ', bold: a.chars[0].bold }, size) : 0;
    // With width 100, a line of 70, a space of 3 and an atom of 30, the sum is 103, so the atom
    // opens a new line and the space disappears.
    if (line.length && lineWidth + space + w > width) {
      lines.push(line);
      line = [];
      lineWidth = 0;
    }
    if (line.length && a.spaceBefore) {
      line.push({ ch: ' ', bold: a.chars[0].bold });
      lineWidth += space;
    }
    for (const c of a.chars) {
      // An atom wider than the whole line is cut where it overflows.
      const cw = measure(c, size);
      // An empty line accepts a character of any width, so no empty line is ever produced here.
      if (line.length && lineWidth + cw > width) {
        lines.push(line);
        line = [];
        lineWidth = 0;
      }
      line.push(c);
      lineWidth += cw;
    }
  }
  if (line.length) lines.push(line);
  return lines;
}

// ---------------------------------------------------------------------------------------------
// Layout into pages of positioned lines

function layout(blocks, measure) {
  const contentWidth = PAGE.width - PAGE.left - PAGE.right;
  // PDF coordinates grow upward, so y starts at 595 - 50 = 545 and falls toward the bottom margin
  // at 56.
  const top = PAGE.height - PAGE.top;
  const pages = [[]];
  let y = top; // top of the free space on the current page
  const newPage = () => {
    pages.push([]);
    y = top;
  };

  blocks.forEach((block, index) => {
    const style = STYLE[block.kind];
    const indent = block.kind === 'bullet' ? BULLET_INDENT * block.level : 0;
    const lines = wrap(styledChars(block.text, style.bold), style.size, contentWidth - indent, measure);
    // A heading moves on with the first two lines of what follows; a short paragraph is not
    // split, and a long one leaves at least two lines on either page.
    const next = blocks[index + 1];
    // Height that must be free for the block to start here. A heading of one line before a
    // paragraph needs 11 + 16 + 3 + 2 * 14.5 = 59 points.
    const need =
      block.kind === 'heading' || block.kind === 'title'
        ? style.before + lines.length * style.leading + style.after + (next ? 2 * STYLE[next.kind].leading : 0)
        : style.before + (lines.length <= 4 ? lines.length : 2) * style.leading;
    const keepLast = lines.length > 4 ? 2 : 0;
    // Nothing moves on if the page is still empty; that would leave a blank page behind. At the
    // top of a page the space before the block is left out as well.
    if (y !== top && y - need < PAGE.bottom) newPage();
    if (y !== top) y -= style.before;
    lines.forEach((chars, i) => {
      // True when the last two lines of a long block are next but do not both fit. At y = 80 one
      // line of 14.5 would end at 65.5, but two would end at 51, below the margin of 56, so both
      // move on. With keepLast at 0 the index never matches.
      const roomForTail = i === lines.length - keepLast && y - keepLast * style.leading < PAGE.bottom;
      if (y - style.leading < PAGE.bottom || roomForTail) newPage();
      // y is the top of the line; the stored position is the baseline, one font size lower. The
      // bullet mark goes with the first line only.
      pages.at(-1).push({
        chars,
        x: PAGE.left + indent,
        y: y - style.size,
        style,
        bullet: block.kind === 'bullet' && i === 0 ? (block.level > 1 ? '\u2013' : '\u2022') : null,
      });
      y -= style.leading;
    });
    if (block.kind === 'title') {
      // The line under the title is an item without characters, which renderPage tells apart by
      // its rule field.
      pages.at(-1).push({ rule: true, y: y - 2 });
      y -= 10;
    }
    y -= style.after;
  });
  return pages;
}

// ---------------------------------------------------------------------------------------------
// PDF writing

function pdfString(bytes) {
  // Parentheses and backslashes end or escape a PDF string, so they get a backslash. Bytes outside
  // printable ASCII are written with three octal digits, so that a digit after them is not read as
  // part of the code: 0x95 becomes \225.
  let out = '(';
  for (const b of bytes) {
    if (b === 0x28 || b === 0x29 || b === 0x5c) out += `\\${String.fromCharCode(b)}`;
    else if (b < 32 || b > 126) out += `\\${b.toString(8).padStart(3, '0')}`;
    else out += String.fromCharCode(b);
  }
  return `${out})`;
}

/**
 * Lets the title hold Chinese, which a plain PDF string in Latin bytes could not. "A" becomes
 * <FEFF0041>.
 */
function pdfTextString(text) {
  // UTF-16BE with byte order mark, as a hex string, for document information.
  return `<FEFF${Buffer.from(text, 'utf16le').swap16().toString('hex').toUpperCase()}>`;
}

/**
 * Three decimals are fine enough for points. Rounding also prevents exponent notation, which PDF
 * does not know: 1e-7 is written as 0.
 */
const num = (n) => (Math.round(n * 1000) / 1000).toString();
const rgb = (c) => c.map(num).join(' ');

/** Content-stream operators drawing one line of styled characters at (x, y). */
function drawLine(chars, x, y, size, color, cjk) {
  // Neighbors with the same font and weight are drawn together. Weight is compared too, because F3
  // serves both weights.
  const runs = [];
  for (const c of chars) {
    const font = latinCode(c.ch) !== undefined ? (c.bold ? 'F2' : 'F1') : 'F3';
    const last = runs.at(-1);
    if (last && last.font === font && last.bold === c.bold) last.chars.push(c.ch);
    else runs.push({ font, bold: c.bold, chars: [c.ch] });
  }
  // Sets the fill and the stroke color, since bold CJK text also strokes its outlines. One
  // position is enough for the line: each run goes on where the one before it ended.
  let ops = `BT ${rgb(color)} rg ${rgb(color)} RG ${num(x)} ${num(y)} Td\n`;
  for (const run of runs) {
    if (run.font === 'F3') {
      // Four hex digits per character, holding the glyph id in the subset and not the code point.
      // A character that buildPdf did not collect would have no id here.
      const hex = run.chars.map((ch) => cjk.charToGid.get(ch.codePointAt(0)).toString(16).padStart(4, '0')).join('');
      // The CJK face has no bold: headings stroke the outline a little instead.
      ops += `/F3 ${num(size)} Tf ${run.bold ? `2 Tr ${num(size * 0.035)} w` : '0 Tr'} <${hex}> Tj\n`;
    } else {
      // Mode 0 is set again for each Latin run, because a bold CJK run before it leaves stroking
      // switched on.
      ops += `/${run.font} ${num(size)} Tf 0 Tr ${pdfString(run.chars.map(latinCode))} Tj\n`;
    }
  }
  return `${ops}ET\n`;
}

function footerChars(text) {
  return styledChars(text, false);
}

function renderPage(items, pageNo, pageCount, doc, measure, cjk) {
  let ops = '';
  for (const item of items) {
    if (item.rule) {
      ops += `${rgb(STYLE.title.color)} RG 0.8 w ${num(PAGE.left)} ${num(item.y)} m ${num(PAGE.width - PAGE.right)} ${num(item.y)} l S\n`;
      continue;
    }
    const { style } = item;
    if (item.bullet) {
      // The mark hangs left of the text, 11 points before it, in the title color and regular
      // weight.
      ops += drawLine([{ ch: item.bullet, bold: false }], item.x - BULLET_INDENT + 3, item.y, style.size, STYLE.title.color, cjk);
    }
    ops += drawLine(item.chars, item.x, item.y, style.size, style.color, cjk);
  }
  const [left, right] = FOOTER[doc.lang](doc.title, pageNo, pageCount);
  // The baseline at 56 - 28 = 28 and the line at 39 both lie in the bottom margin, below anything
  // that layout places.
  const fy = PAGE.bottom - 28;
  const rightChars = footerChars(right);
  // PDF has no right alignment, so the text's width is subtracted from the right edge to find its
  // start.
  const rightWidth = rightChars.reduce((s, c) => s + measure(c, STYLE.footer.size), 0);
  ops += `${rgb(STYLE.footer.color)} RG 0.4 w ${num(PAGE.left)} ${num(fy + 11)} m ${num(PAGE.width - PAGE.right)} ${num(fy + 11)} l S\n`;
  ops += drawLine(footerChars(left), PAGE.left, fy, STYLE.footer.size, STYLE.footer.color, cjk);
  ops += drawLine(rightChars, PAGE.width - PAGE.right - rightWidth, fy, STYLE.footer.size, STYLE.footer.color, cjk);
  return ops;
}

/**
 * Collects the PDF's objects and writes them out at the end. An object's number is its index in
 * the array plus one, so objects must not be removed or reordered. Each reserved number has to be
 * filled before finish, which joins the bodies as buffers.
 */
class PdfWriter {
  constructor() {
    this.objects = [];
  }

  /** Reserves an object number; `set` fills it later. */
  reserve() {
    this.objects.push(null);
    return this.objects.length;
  }

  add(body) {
    const id = this.reserve();
    this.set(id, body);
    return id;
  }

  set(id, body) {
    // Latin-1 turns each character into one byte. Text beyond that range must be encoded by the
    // caller, as pdfTextString does.
    this.objects[id - 1] = Buffer.isBuffer(body) ? body : Buffer.from(body, 'latin1');
  }

  stream(dict, data, compress = true) {
    // Length in the dictionary counts the bytes as stored, so after compression.
    const payload = compress ? zlib.deflateSync(data, { level: 9 }) : data;
    const filter = compress ? ' /Filter /FlateDecode' : '';
    return this.add(
      Buffer.concat([
        Buffer.from(`<< ${dict}${filter} /Length ${payload.length} >>\nstream\n`, 'latin1'),
        payload,
        Buffer.from('\nendstream', 'latin1'),
      ]),
    );
  }

  finish(rootId, infoId, fileId) {
    // The second line holds bytes above 127, which tell transfer programs that the file is binary.
    const parts = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
    let offset = parts[0].length;
    const offsets = [];
    this.objects.forEach((body, i) => {
      // The cross-reference table needs the exact byte position of each object, so lengths are
      // counted on buffers and not on strings.
      offsets.push(offset);
      const chunk = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`, 'latin1'), body, Buffer.from('\nendobj\n', 'latin1')]);
      parts.push(chunk);
      offset += chunk.length;
    });
    let xref = `xref\n0 ${this.objects.length + 1}\n0000000000 65535 f \n`;
    // Entries must be exactly 20 bytes long, hence the ten padded digits and the space before the
    // line break.
    for (const o of offsets) xref += `${o.toString().padStart(10, '0')} 00000 n \n`;
    xref +=
      `trailer\n<< /Size ${this.objects.length + 1} /Root ${rootId} 0 R /Info ${infoId} 0 R ` +
      `/ID [<${fileId}> <${fileId}>] >>\nstartxref\n${offset}\n%%EOF\n`;
    parts.push(Buffer.from(xref, 'latin1'));
    return Buffer.concat(parts);
  }
}

/**
 * Maps glyph ids back to characters, so that a viewer can search and copy the Chinese text. If "中"
 * is glyph 5, its entry reads <0005> <4E2D>; characters beyond U+FFFF get a surrogate pair.
 */
function toUnicodeCMap(charToGid) {
  const entries = [...charToGid].map(([cp, gid]) => {
    const utf16 = Buffer.from(String.fromCodePoint(cp), 'utf16le').swap16().toString('hex').toUpperCase();
    return `<${gid.toString(16).padStart(4, '0').toUpperCase()}> <${utf16}>`;
  });
  let body = '';
  // A bfchar section may hold at most 100 entries, so 250 characters make sections of 100, 100 and
  // 50.
  for (let i = 0; i < entries.length; i += 100) {
    const chunk = entries.slice(i, i + 100);
    body += `${chunk.length} beginbfchar\n${chunk.join('\n')}\nendbfchar\n`;
  }
  return (
    '/CIDInit /ProcSet findresource begin\n12 dict begin\nbegincmap\n' +
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def\n' +
    '/CMapName /Adobe-Identity-UCS def\n/CMapType 2 def\n' +
    '1 begincodespacerange\n<0000> <FFFF>\nendcodespacerange\n' +
    `${body}endcmap\nCMapName currentdict /CMap defineresource pop\nend\nend\n`
  );
}

function embedCjkFont(pdf, font, subset, tagSeed) {
  // Subset fonts carry a prefix of six capital letters. Taking it from a hash of the source text
  // gives the same prefix on each build of the same text.
  const tag = [...crypto.createHash('sha256').update(tagSeed).digest()]
    .slice(0, 6)
    .map((b) => String.fromCharCode(65 + (b % 26)))
    .join('');
  const baseFont = `${tag}+${font.postScriptName}`;
  const head = font.tables.get('head');
  const scale = (v) => Math.round((v * 1000) / font.unitsPerEm);
  const bbox = [head.readInt16BE(36), head.readInt16BE(38), head.readInt16BE(40), head.readInt16BE(42)].map(scale);
  const hhea = font.tables.get('hhea');
  const ascent = scale(hhea.readInt16BE(4));
  const descent = scale(hhea.readInt16BE(6));
  const os2 = font.tables.get('OS/2');
  // The capital height exists in "OS/2" from version 2 on, at byte 88. Older or shorter tables
  // fall back to the ascent.
  const capHeight = os2 && os2.readUInt16BE(0) >= 2 && os2.length >= 90 ? scale(os2.readInt16BE(88)) : ascent;

  // Length1 is the size of the font before compression.
  const fontFile = pdf.stream(`/Length1 ${subset.data.length}`, subset.data);
  const descriptor = pdf.add(
    `<< /Type /FontDescriptor /FontName /${baseFont} /Flags 4 /FontBBox [${bbox.join(' ')}] ` +
      `/ItalicAngle 0 /Ascent ${ascent} /Descent ${descent} /CapHeight ${capHeight} /StemV 80 ` +
      `/FontFile2 ${fontFile} 0 R >>`,
  );
  // Character ids are the subset's glyph ids, passed through unchanged by the Identity map. The
  // width list therefore starts at 0 and follows the order of subset.widths.
  const cidFont = pdf.add(
    `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${baseFont} ` +
      `/CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> ` +
      `/FontDescriptor ${descriptor} 0 R /DW 1000 /W [0 [${subset.widths.join(' ')}]] /CIDToGIDMap /Identity >>`,
  );
  const toUnicode = pdf.stream('', Buffer.from(toUnicodeCMap(subset.charToGid), 'latin1'));
  return pdf.add(
    `<< /Type /Font /Subtype /Type0 /BaseFont /${baseFont} /Encoding /Identity-H ` +
      `/DescendantFonts [${cidFont} 0 R] /ToUnicode ${toUnicode} 0 R >>`,
  );
}

/** The whole PDF of one document. */
export function buildPdf(doc, cjkFont) {
  const blocks = parseSource(doc.source);
  const titleBlock = blocks.find((b) => b.kind === 'title');
  if (!titleBlock) throw new Error(`${doc.name}-${doc.lang}: no "# " title line`);
  // Stored on the caller's object, because renderPage reads it from there for the footers. Bold
  // markers are removed, as the title also goes into the document information.
  doc.title = titleBlock.text.replace(/\*\*/g, '');
  // main may already hold a CJK font when it comes to a later English document. Ignoring it here
  // makes English texts fail on such characters whatever the order of building.
  const font = doc.lang === 'en' ? null : cjkFont;
  const measure = makeMeasure(font);
  const pages = layout(blocks, measure);

  // The subset holds every non-Latin character drawn, footers included.
  const used = new Set();
  const note = (text) => {
    for (const ch of text) if (latinCode(ch) === undefined) used.add(ch.codePointAt(0));
  };
  for (const b of blocks) note(b.text);
  // Page numbers and the total appear in the footers, so this has to wait for the layout.
  for (let p = 1; p <= pages.length; p++) FOOTER[doc.lang](doc.title, p, pages.length).forEach(note);
  // Sorting gives the glyphs an order that does not depend on where the characters stand in the
  // text.
  const codePoints = [...used].sort((a, b) => a - b);
  if (codePoints.length && !font) {
    throw new Error(`${doc.name}-${doc.lang}: characters without a Latin glyph: ${String.fromCodePoint(...codePoints)}`);
  }
  const subset = font && codePoints.length ? subsetFont(font, codePoints) : null;

  const pdf = new PdfWriter();
  // Both numbers are reserved up front: each page names its parent, while the parent's list of
  // pages is known only after all of them are added.
  const catalogId = pdf.reserve();
  const pagesId = pdf.reserve();
  const f1 = pdf.add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const f2 = pdf.add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const f3 = subset ? embedCjkFont(pdf, font, subset, doc.source) : null;
  const fontsDict = `/F1 ${f1} 0 R /F2 ${f2} 0 R${f3 ? ` /F3 ${f3} 0 R` : ''}`;

  const pageIds = pages.map((items, i) => {
    const content = renderPage(items, i + 1, pages.length, doc, measure, subset);
    const contentId = pdf.stream('', Buffer.from(content, 'latin1'));
    return pdf.add(
      `<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 ${PAGE.width} ${PAGE.height}] ` +
        `/Resources << /Font << ${fontsDict} >> /ProcSet [/PDF /Text] >> /Contents ${contentId} 0 R >>`,
    );
  });
  pdf.set(pagesId, `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`);
  pdf.set(
    catalogId,
    `<< /Type /Catalog /Pages ${pagesId} 0 R /Lang ${pdfTextString(LANG_TAG[doc.lang])} ` +
      '/ViewerPreferences << /DisplayDocTitle true >> >>',
  );
  const digest = sourceDigest(doc.source);
  // Written as a plain object, not a compressed stream, because main finds the digest by searching
  // the file's bytes. The wording of this entry and of that search must stay the same.
  const info = pdf.add(
    `<< /Title ${pdfTextString(doc.title)} /Author (Quorvan) /Producer (Quorvan help builder) ` +
      `/SourceDigest (${digest}) >>`,
  );
  // The file id is the first 32 hex digits of the digest, which is 16 bytes.
  return { bytes: pdf.finish(catalogId, info, digest.slice(0, 32)), pageCount: pages.length };
}

/** SHA-256 of a document's source text; stored in the PDF to tell when it is out of date. */
export function sourceDigest(source) {
  // The digest covers the text as read, so a change of line endings makes a PDF out of date
  // although parseSource treats them alike.
  return crypto.createHash('sha256').update(source, 'utf8').digest('hex');
}

// ---------------------------------------------------------------------------------------------
// Command line

function main(argv) {
  const check = argv.includes('--check');
  const fontArg = argv.indexOf('--cjk-font');
  const fontPath = fontArg >= 0 ? argv[fontArg + 1] : undefined;
  // Keeps the document names and leaves out options and the path after --cjk-font. From "protect
  // --cjk-font a.ttf" only "protect" remains.
  const names = argv.filter((a, i) => !a.startsWith('--') && (fontArg < 0 || i !== fontArg + 1));
  // Checked before the loop, so a mistyped name stops the run before anything is written.
  for (const n of names) if (!DOCUMENTS.includes(n)) throw new Error(`unknown document "${n}" (${DOCUMENTS.join(', ')})`);
  const selected = names.length ? names : DOCUMENTS;

  let cjkFont = null;
  let stale = 0;
  fs.mkdirSync(OUT_DIR, { recursive: true });
  for (const name of selected) {
    for (const lang of LANGUAGES) {
      const srcFile = path.join(SRC_DIR, `${name}-${lang}.md`);
      const outFile = path.join(OUT_DIR, `${name}-${lang}.pdf`);
      const source = fs.readFileSync(srcFile, 'utf8');
      const rel = path.relative(ROOT, outFile);
      if (check) {
        // A missing PDF counts as out of date. Latin-1 gives one character per byte, so the binary
        // file can be searched as text.
        const have = fs.existsSync(outFile) ? fs.readFileSync(outFile, 'latin1') : '';
        if (!have.includes(`/SourceDigest (${sourceDigest(source)})`)) {
          process.stderr.write(`${rel} is out of date\n`);
          stale++;
        }
        continue;
      }
      // The font is looked for at the first Chinese document and then reused. With --check the
      // loop never gets here, so checking needs no font installed.
      if (lang !== 'en' && !cjkFont) cjkFont = findCjkFont(fontPath);
      const { bytes, pageCount } = buildPdf({ name, lang, source }, cjkFont);
      fs.writeFileSync(outFile, bytes);
      process.stdout.write(`${rel}: ${pageCount} page(s), ${bytes.length} bytes\n`);
    }
  }
  // Set after the loop, so all outdated files are named before the run ends with 1.
  if (stale) process.exitCode = 1;
}

// Runs main only when this script is started directly; importing buildPdf or parseSource builds
// nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`make-help-pdfs: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  }
}
