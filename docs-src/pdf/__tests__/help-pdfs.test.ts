/**
 * The shipped help documents: present for every name and language the app opens, well-formed,
 * built from the current text (rebuild with `node scripts/make-help-pdfs.mjs`), and holding all
 * of that text.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Three levels up from docs-src/pdf/__tests__, so paths do not depend on the directory the tests
 * start in.
 */
const ROOT = path.resolve(__dirname, '..', '..', '..');
const NAMES = ['protect', 'setting', 'zuvolt', 'thbr'];
const LANGUAGES = ['en', 'tc'];
const CASES = NAMES.flatMap((name) => LANGUAGES.map((lang) => [name, lang] as const));

/**
 * An object without a stream keeps its whole body in `dict` and has a null `stream`.
 */
interface PdfObject {
  dict: string;
  stream: Buffer | null;
}

/** Objects by number, with streams inflated. */
function readObjects(pdf: Buffer): Map<number, PdfObject> {
  // Latin-1 turns each byte into exactly one character, so an index into this string is also a
  // byte offset into `pdf`. Taking the stream bytes with `subarray` below relies on that, and
  // UTF-8 would break it.
  const text = pdf.toString('latin1');
  const objects = new Map<number, PdfObject>();
  for (const m of text.matchAll(/(\d+) 0 obj\n/g)) {
    const start = m.index + m[0].length;
    const end = text.indexOf('\nendobj', start);
    const body = text.slice(start, end);
    const streamAt = body.indexOf('>>\nstream\n');
    let stream: Buffer | null = null;
    if (streamAt >= 0) {
      const length = Number(/\/Length (\d+)/.exec(body)?.[1]);
      const from = start + streamAt + '>>\nstream\n'.length;
      const raw = pdf.subarray(from, from + length);
      stream = body.includes('/FlateDecode') ? zlib.inflateSync(raw) : raw;
    }
    // The `+ 2` keeps the closing `>>` of the dictionary.
    objects.set(Number(m[1]), { dict: streamAt >= 0 ? body.slice(0, streamAt + 2) : body, stream });
  }
  return objects;
}

/** Unicode text of glyph codes, from the font's ToUnicode map. */
function readToUnicode(cmap: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const m of cmap.matchAll(/<([0-9A-F]{4})> <([0-9A-F]+)>/g)) {
    // The map holds big-endian UTF-16 while Node decodes only little-endian, hence the byte swap:
    // `4E2D` becomes the bytes 2D 4E and decodes to U+4E2D.
    map.set(m[1], Buffer.from(m[2], 'hex').swap16().toString('utf16le'));
  }
  return map;
}

/**
 * Codes 0x95 to 0x97 are control characters in Latin-1, so `String.fromCharCode` alone would give
 * the wrong character for them.
 */
const WIN_ANSI: Record<number, string> = { 0x95: '\u2022', 0x96: '\u2013', 0x97: '\u2014', 0xa0: '\u00a0', 0xb0: '\u00b0', 0xd7: '\u00d7' };

function unescapePdfString(s: string): string {
  // An octal escape is a WinAnsi code: `\226` is 0x96 and becomes an en dash. Codes outside the
  // table fall back to the character of the same number.
  return s
    .replace(/\\([()\\])/g, '$1')
    .replace(/\\([0-7]{3})/g, (_, oct: string) => WIN_ANSI[parseInt(oct, 8)] ?? String.fromCharCode(parseInt(oct, 8)));
}

/** Everything the page content streams draw, in order. */
function drawnText(objects: Map<number, PdfObject>): string {
  // Without such an object the map stays empty, which is enough for pages that draw only literal
  // strings.
  const cmapObject = [...objects.values()].find((o) => o.stream?.toString('latin1').includes('beginbfchar'));
  const toUnicode = cmapObject?.stream ? readToUnicode(cmapObject.stream.toString('latin1')) : new Map<string, string>();
  const pages = [...objects.values()].filter((o) => /\/Type \/Page\b(?!s)/.test(o.dict));
  let out = '';
  for (const page of pages) {
    const contentId = Number(/\/Contents (\d+) 0 R/.exec(page.dict)?.[1]);
    const content = objects.get(contentId)?.stream?.toString('latin1') ?? '';
    // Matches literal strings in parentheses, with escaped parentheses inside, and lower-case hex
    // strings. Both end in a delimiter and ` Tj`, the four characters that `slice(1, -4)` drops.
    for (const m of content.matchAll(/\((?:[^()\\]|\\.)*\) Tj|<[0-9a-f]*> Tj/g)) {
      const op = m[0];
      if (op.startsWith('(')) out += unescapePdfString(op.slice(1, -4));
      else {
        const hex = op.slice(1, -4).toUpperCase();
        // Four hex digits make one glyph code. An unmapped glyph becomes U+FFFD, so it spoils the
        // text comparison instead of vanishing from it.
        for (let i = 0; i < hex.length; i += 4) out += toUnicode.get(hex.slice(i, i + 4)) ?? '\uFFFD';
      }
    }
  }
  return out;
}

const squeeze = (s: string) => s.replace(/[\s\u00a0]+/g, '');

// The files are read while the tests are being collected, so a missing document fails before any
// of its tests runs.
describe.each(CASES)('help document %s-%s', (name, lang) => {
  const pdfPath = path.join(ROOT, 'assets', 'pdf', `${name}-${lang}.pdf`);
  const source = fs.readFileSync(path.join(ROOT, 'docs-src', 'pdf', `${name}-${lang}.md`), 'utf8');
  const pdf = fs.readFileSync(pdfPath);
  const text = pdf.toString('latin1');
  const objects = readObjects(pdf);

  it('is a complete PDF 1.4 whose cross-reference table points at its objects', () => {
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    const startxref = Number(/startxref\n(\d+)\n%%EOF\s*$/.exec(text)?.[1]);
    expect(text.startsWith('xref\n', startxref)).toBe(true);
    // Only in-use entries (`n`) match, not free ones (`f`). Entry `i` must point at object `i +
    // 1`, so objects have to be numbered from 1 without gaps.
    const entries = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(entries.length).toBe(objects.size);
    entries.forEach((offset, i) => {
      expect(text.startsWith(`${i + 1} 0 obj\n`, offset)).toBe(true);
    });
  });

  it('has one to three pages', () => {
    // If the page tree is not found, the count is NaN and fails the comparisons.
    const count = Number(/\/Type \/Pages \/Kids \[[^\]]*\] \/Count (\d+)/.exec(text)?.[1]);
    expect(count).toBeGreaterThanOrEqual(1);
    expect(count).toBeLessThanOrEqual(3);
  });

  it('was built from the current text', () => {
    const digest = crypto.createHash('sha256').update(source, 'utf8').digest('hex');
    // Any edit to the Markdown changes the digest, so this fails until the PDF is rebuilt.
    expect(text).toContain(`/SourceDigest (${digest})`);
  });

  it(lang === 'en' ? 'uses only the standard Helvetica fonts' : 'embeds the subset of its CJK font', () => {
    if (lang === 'en') {
      expect(text).not.toContain('/FontFile2');
    } else {
      expect(text).toMatch(/\/Subtype \/CIDFontType2 \/BaseFont \/[A-Z]{6}\+/);
      expect(text).toContain('/FontFile2');
      expect(text).toContain('/ToUnicode');
    }
  });

  it('draws every word of its text, and a footer on each page', () => {
    const title = /^# (.*)$/m.exec(source)?.[1] ?? '';
    const raw = drawnText(objects);
    expect(raw).toContain(`Quorvan \u2013 ${title}`);
    // Page footers ("Quorvan – title", "Page 1 of 2") may fall inside a paragraph that goes on.
    const drawn = squeeze(raw).replace(/Quorvan\u2013.*?(?:Page\d+of\d+|第\d+頁，共\d+頁)/g, '');
    // Reduces the Markdown to what is drawn: paragraphs and list items become separate blocks
    // without heading marks, dashes, bold marks or whitespace. `- **Low** voltage` becomes
    // `Lowvoltage`, so line wrapping cannot matter.
    const blocks = source
      .split(/\n\s*\n/)
      .flatMap((block) => block.split(/\n(?=\s*- )/))
      .map((block) => squeeze(block.replace(/^\s*(#+|-) /gm, '').replace(/\*\*/g, '')))
      .filter(Boolean);
    // Each block is looked up on its own, so their order is not checked.
    for (const block of blocks) expect(drawn).toContain(block);
  });
});
