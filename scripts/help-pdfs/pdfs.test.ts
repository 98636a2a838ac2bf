// The shipped help documents: present for every name and language the app opens, well-formed,
// built from the current text (rebuild with `npm run help-pdfs`), holding all of that text with
// a footer on each page, and laid out so that nothing runs past the page's edge. The PDFs are
// read with pdf.js, the reader that browsers use.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import type { PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { parseSource, sourceDigest, spansOf } from './source';

const ROOT = join(__dirname, '..', '..');
/**
 * Four names in two languages give eight documents, each with its own source text and PDF.
 */
const NAMES = ['protect', 'setting', 'zuvolt', 'thbr'];
const LANGUAGES = ['en', 'tc'] as const;
/** Points. A page no wider than this fits a phone at a readable size. */
const MAX_PAGE_WIDTH = 360;
/**
 * In points; at least half of a page's text runs, footer aside, must reach it.
 */
const MIN_BODY_SIZE = 10.5;
const MIN_MARGIN = 12;

/**
 * One run of text as pdf.js reports it, in points, with x at its left edge.
 */
interface DrawnText {
  text: string;
  x: number;
  width: number;
  size: number;
}

interface ReadPdf {
  pages: { width: number; texts: DrawnText[] }[];
  info: Record<string, unknown>;
}

/**
 * Copies the Buffer into a plain Uint8Array, because pdf.js can take over the memory it is given.
 */
async function readPdf(bytes: Buffer): Promise<ReadPdf> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc: PDFDocumentProxy = await pdfjs.getDocument({ data: new Uint8Array(bytes), isEvalSupported: false, disableFontFace: true, verbosity: 0 }).promise;
  try {
    const pages: ReadPdf['pages'] = [];
    for (let n = 1; n <= doc.numPages; n += 1) {
      const page = await doc.getPage(n);
      const content = await page.getTextContent();
      // Items without str are structure marks, not text. In the transform matrix, entry 4 is the x
      // position and entry 3 the vertical scale, which is the font size for upright text. Blank
      // runs are dropped, which lets the tests find the footer as a page's last two runs.
      const texts = content.items.flatMap((item) =>
        'str' in item && item.str.trim() !== '' ? [{ text: item.str, x: item.transform[4] as number, width: item.width, size: Math.abs(item.transform[3] as number) }] : [],
      );
      pages.push({ width: page.getViewport({ scale: 1 }).width, texts });
    }
    const { info } = await doc.getMetadata();
    return { pages, info: info as Record<string, unknown> };
  } finally {
    // Releases the document even when reading a page throws.
    await doc.destroy();
  }
}

/**
 * Line wrapping and the dropped blank runs lose spaces, so both sides are compared without any:
 * "Page 1 of 3" becomes "Page1of3".
 */
const squeeze = (s: string): string => s.replace(/[\s\u00a0]+/g, '');

for (const name of NAMES) {
  for (const lang of LANGUAGES) {
    void describe(`help document ${name}-${lang}`, () => {
      const source = readFileSync(join(ROOT, 'docs-src', 'pdf', `${name}-${lang}.md`), 'utf8');
      const bytes = readFileSync(join(ROOT, 'assets', 'pdf', `${name}-${lang}.pdf`));
      // Latin-1 maps each byte to one character, so the byte offsets in the cross-reference table
      // work as string indexes.
      const raw = bytes.toString('latin1');
      const title = /^# (.*)$/m.exec(source)?.[1] ?? '';
      let pdf: ReadPdf;
      // The body of describe cannot wait for a promise, so the parsed PDF is filled in here before
      // the tests use it.
      before(async () => {
        pdf = await readPdf(bytes);
      });

      void it('is a complete PDF 1.4 whose cross-reference table points at its objects', () => {
        assert.ok(raw.startsWith('%PDF-1.4\n'));
        assert.ok(raw.trimEnd().endsWith('%%EOF'));
        // Without a match this is NaN, which startsWith treats as 0; the next check then fails,
        // since the file starts with %PDF.
        const startxref = Number(/startxref\n(\d+)\n%%EOF\s*$/.exec(raw)?.[1]);
        assert.ok(raw.startsWith('xref\n', startxref));
        // Takes the entries in use, marked n. The free entry for object 0 is marked f and skipped,
        // so index 0 stands for object 1, and index 2 must point at "3 0 obj". Objects must
        // therefore be numbered without gaps.
        const entries = [...raw.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
        assert.ok(entries.length > 0);
        entries.forEach((offset, i) => {
          assert.ok(raw.startsWith(`${String(i + 1)} 0 obj\n`, offset), `object ${String(i + 1)}`);
        });
      });

      void it('was built from the current text', () => {
        // The digest stored in the PDF must equal that of the Markdown now, so a changed text
        // without a rebuilt PDF fails here.
        assert.deepEqual(pdf.info.Custom, { SourceDigest: sourceDigest(source) });
        assert.equal(pdf.info.Title, title);
        assert.equal(pdf.info.Language, lang === 'en' ? 'en' : 'zh-Hant');
      });

      void it(lang === 'en' ? 'uses only the standard Helvetica fonts' : 'embeds the subset of its CJK font', () => {
        if (lang === 'en') {
          assert.doesNotMatch(raw, /\/FontFile/);
          const fonts = new Set([...raw.matchAll(/\/BaseFont \/([^\s/>]+)/g)].map((m) => m[1]));
          assert.deepEqual([...fonts].sort(), ['Helvetica', 'Helvetica-Bold']);
        } else {
          // Six capitals and a plus sign before a font name are PDF's mark for a subset.
          assert.match(raw, /\/Subtype \/CIDFontType2\s+\/BaseFont \/[A-Z]{6}\+/);
          assert.match(raw, /\/FontFile2/);
          assert.match(raw, /\/ToUnicode/);
        }
      });

      void it('draws every word of its text, and a footer on each page', () => {
        const count = pdf.pages.length;
        assert.ok(count >= 1 && count <= 5, `${String(count)} pages`);
        let body = '';
        pdf.pages.forEach((page, i) => {
          const pageNumber = lang === 'en' ? `Page ${String(i + 1)} of ${String(count)}` : `第 ${String(i + 1)} 頁，共 ${String(count)} 頁`;
          const footer = [`Quorvan \u2013 ${title}`, pageNumber];
          const texts = page.texts.map((t) => t.text);
          assert.deepEqual(texts.slice(-2), footer, `footer of page ${String(i + 1)}`);
          // Joins the pages without their footers, so a paragraph that runs over a page break is
          // still found whole.
          body += texts.slice(0, -2).join('');
        });
        const drawn = squeeze(body);
        for (const block of parseSource(source)) {
          const text = squeeze(spansOf(block.text).map((s) => s.text).join(''));
          assert.ok(drawn.includes(text), `not drawn: ${text}`);
        }
      });

      void it('fits a phone: a narrow page, body text of a readable size, nothing past the margins', () => {
        for (const [i, page] of pdf.pages.entries()) {
          assert.ok(page.width <= MAX_PAGE_WIDTH, `page ${String(i + 1)} is ${String(page.width)} pt wide`);
          for (const t of page.texts) {
            // On a page 360 points wide, a run must start at 12 or later and end at 348 or
            // earlier.
            assert.ok(t.x >= MIN_MARGIN && t.x + t.width <= page.width - MIN_MARGIN, `page ${String(i + 1)}: "${t.text}" runs past the margin`);
          }
          // Leaves out the two footer runs. Of 20 remaining runs, at least 10 must be 10.5 points
          // or larger, which leaves room for some smaller text.
          const sizes = page.texts.slice(0, -2).map((t) => t.size);
          assert.ok(sizes.filter((s) => s >= MIN_BODY_SIZE).length >= sizes.length / 2, `page ${String(i + 1)}: body text below ${String(MIN_BODY_SIZE)} pt`);
        }
      });
    });
  }
}
