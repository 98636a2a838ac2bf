// Lays a help document out on phone-shaped pages with pdfkit: title, headings, paragraphs and
// bullets with inline bold, a footer with the title and page number on every page. English uses
// the standard Helvetica faces; Chinese embeds the subset of a CJK TrueType font that it uses.
import PDFDocument from 'pdfkit';
import { parseSource, sourceDigest, spansOf, titleOf, type Block, type Span } from './source';

export type Language = 'en' | 'tc';

/** Font files of the CJK face, regular and bold. */
export interface CjkFaces {
  regular: string;
  bold: string;
}

/** Points. A narrow page: fitted to a phone's width, the text reads at its natural size. */
const PAGE = { width: 320, height: 568, top: 34, bottom: 48, left: 24, right: 24 };
const CONTENT_WIDTH = PAGE.width - PAGE.left - PAGE.right;

interface BlockStyle {
  size: number;
  leading: number;
  before: number;
  after: number;
  color: string;
  bold: boolean;
}

const BRAND = '#1f6feb';
const STYLE: Record<Block['kind'], BlockStyle> = {
  title: { size: 19, leading: 24, before: 0, after: 6, color: BRAND, bold: true },
  heading: { size: 13.5, leading: 18, before: 12, after: 4, color: '#1a56b8', bold: true },
  paragraph: { size: 11, leading: 16, before: 0, after: 7, color: '#1b1f24', bold: false },
  bullet: { size: 11, leading: 16, before: 0, after: 4, color: '#1b1f24', bold: false },
};
const FOOTER = { size: 8, color: '#6e7781' };
const BULLET_INDENT = 13;
/** A paragraph of at most this many lines moves to the next page whole. */
const KEEP_WHOLE_LINES = 4;

const LANG_TAG: Record<Language, string> = { en: 'en', tc: 'zh-Hant' };
const FOOTER_TEXT: Record<Language, (title: string, page: number, pages: number) => [string, string]> = {
  en: (title, page, pages) => [`Quorvan \u2013 ${title}`, `Page ${String(page)} of ${String(pages)}`],
  tc: (title, page, pages) => [`Quorvan \u2013 ${title}`, `第 ${String(page)} 頁，共 ${String(pages)} 頁`],
};

/** A character that the standard fonts cannot show: beyond ASCII, Latin-1 and the WinAnsi extras. */
const NOT_IN_STANDARD_FONTS = /[^\n\r\x20-\x7e\xa0-\xff€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ]/u;

type Pdf = PDFKit.PDFDocument;

function useFont(pdf: Pdf, style: { size: number }, bold: boolean): Pdf {
  return pdf.font(bold ? 'bold' : 'regular').fontSize(style.size);
}

/** The gap pdfkit adds under each line so that lines are `leading` apart. */
function lineGap(pdf: Pdf, style: BlockStyle): number {
  return Math.max(0, style.leading - useFont(pdf, style, style.bold).currentLineHeight(true));
}

function blockHeight(pdf: Pdf, text: string, style: BlockStyle, width: number): number {
  return useFont(pdf, style, style.bold).heightOfString(text.replace(/\*\*/g, ''), { width, lineGap: lineGap(pdf, style) });
}

function drawSpans(pdf: Pdf, spans: Span[], style: BlockStyle, x: number, width: number): void {
  const gap = lineGap(pdf, style);
  pdf.fillColor(style.color);
  spans.forEach((span, i) => {
    useFont(pdf, style, style.bold || span.bold);
    const options = { width, lineGap: gap, continued: i < spans.length - 1 };
    if (i === 0) pdf.text(span.text, x, pdf.y, options);
    else pdf.text(span.text, options);
  });
}

function layBlocks(pdf: Pdf, blocks: Block[]): void {
  const maxY = PAGE.height - PAGE.bottom;
  const atTop = (): boolean => pdf.y <= PAGE.top + 0.5;
  const indentOf = (block: Block): number => (block.kind === 'bullet' ? BULLET_INDENT * block.level : 0);
  const heightOf = (block: Block): number => blockHeight(pdf, block.text, STYLE[block.kind], CONTENT_WIDTH - indentOf(block));
  // What must fit on this page for the block to start here: a short paragraph is not split, a
  // long one starts with at least two lines; a title or heading goes on with that much of the
  // block after it.
  const needOf = (block: Block, next: Block | undefined): number => {
    const style = STYLE[block.kind];
    const height = heightOf(block);
    if (block.kind === 'title' || block.kind === 'heading') {
      return style.before + height + style.after + (next === undefined ? 0 : needOf(next, undefined));
    }
    return style.before + (height <= KEEP_WHOLE_LINES * style.leading + 1 ? height : 2 * style.leading);
  };
  blocks.forEach((block, index) => {
    const style = STYLE[block.kind];
    const indent = indentOf(block);
    const need = needOf(block, blocks[index + 1]);
    if (!atTop() && pdf.y + need > maxY) pdf.addPage();
    if (!atTop()) pdf.y += style.before;
    if (block.kind === 'bullet') {
      const y = pdf.y;
      useFont(pdf, style, false).fillColor(BRAND);
      pdf.text(block.level > 1 ? '\u2013' : '\u2022', PAGE.left + indent - BULLET_INDENT + 2, y, { lineBreak: false });
      pdf.y = y;
    }
    drawSpans(pdf, spansOf(block.text), style, PAGE.left + indent, CONTENT_WIDTH - indent);
    if (block.kind === 'title') {
      const y = pdf.y + 2;
      pdf.moveTo(PAGE.left, y).lineTo(PAGE.width - PAGE.right, y).lineWidth(0.8).strokeColor(BRAND).stroke();
      pdf.y = y + 10;
    }
    pdf.y += style.after;
  });
}

function drawFooters(pdf: Pdf, lang: Language, title: string): void {
  const { start, count } = pdf.bufferedPageRange();
  for (let i = start; i < start + count; i += 1) {
    pdf.switchToPage(i);
    // The footer lies in the bottom margin, where pdfkit would otherwise start a new page.
    const margins = pdf.page.margins;
    pdf.page.margins = { ...margins, bottom: 0 };
    const ruleY = PAGE.height - PAGE.bottom + 14;
    pdf.moveTo(PAGE.left, ruleY).lineTo(PAGE.width - PAGE.right, ruleY).lineWidth(0.4).strokeColor(FOOTER.color).stroke();
    const [left, right] = FOOTER_TEXT[lang](title, i - start + 1, count);
    useFont(pdf, FOOTER, false).fillColor(FOOTER.color);
    const rightWidth = pdf.widthOfString(right);
    pdf.text(left, PAGE.left, ruleY + 5, { width: CONTENT_WIDTH - rightWidth - 8, lineBreak: false, ellipsis: true });
    pdf.text(right, PAGE.width - PAGE.right - rightWidth, ruleY + 5, { lineBreak: false });
    pdf.page.margins = margins;
  }
}

/** The PDF of one help document. `cjk` names the font files for a Chinese document. */
export async function renderHelpPdf(lang: Language, source: string, cjk?: CjkFaces): Promise<{ bytes: Buffer; pages: number }> {
  const blocks = parseSource(source);
  const title = titleOf(blocks);
  if (lang === 'en') {
    const odd = NOT_IN_STANDARD_FONTS.exec(source)?.[0];
    if (odd !== undefined) throw new Error(`character "${odd}" (U+${(odd.codePointAt(0) ?? 0).toString(16)}) is not in the standard fonts`);
  } else if (cjk === undefined) {
    throw new Error('a Chinese document needs its CJK font files');
  }
  const pdf = new PDFDocument({
    size: [PAGE.width, PAGE.height],
    margins: { top: PAGE.top, bottom: PAGE.bottom, left: PAGE.left, right: PAGE.right },
    pdfVersion: '1.4',
    bufferPages: true,
    lang: LANG_TAG[lang],
    displayTitle: true,
    info: { Title: title, Author: 'Quorvan', Creator: 'Quorvan help builder', SourceDigest: sourceDigest(source) } as PDFKit.DocumentInfo,
  });
  pdf.registerFont('regular', cjk?.regular ?? 'Helvetica');
  pdf.registerFont('bold', cjk?.bold ?? 'Helvetica-Bold');
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    pdf.on('data', (chunk: Buffer) => chunks.push(chunk));
    pdf.on('end', () => {
      resolve(Buffer.concat(chunks));
    });
    pdf.on('error', reject);
  });
  layBlocks(pdf, blocks);
  const pages = pdf.bufferedPageRange().count;
  drawFooters(pdf, lang, title);
  pdf.end();
  return { bytes: await done, pages };
}
