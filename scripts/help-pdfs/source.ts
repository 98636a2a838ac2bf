// The text format of the help documents (docs-src/pdf/<name>-<lang>.md): "# " the document's
// title, "## " a heading, "- " a bullet ("  - " one level deeper; further lines of an item follow
// it directly), blank lines between paragraphs, **bold** inline.
import { createHash } from 'node:crypto';

export type Block =
  | { kind: 'title' | 'heading' | 'paragraph'; text: string }
  | { kind: 'bullet'; level: number; text: string };

export interface Span {
  text: string;
  bold: boolean;
}

function isCjk(ch: string | undefined): boolean {
  return ch !== undefined && (ch.codePointAt(0) ?? 0) >= 0x2e80;
}

/** Joins the lines of one block: with a space, except where Chinese text meets a line end. */
function joinLines(a: string, b: string): string {
  if (a === '') return b;
  return isCjk(a.at(-1)) || isCjk(b[0]) ? a + b : `${a} ${b}`;
}

export function parseSource(source: string): Block[] {
  const blocks: Block[] = [];
  let current: Block | undefined;
  const flush = (): void => {
    if (current !== undefined) blocks.push(current);
    current = undefined;
  };
  for (const raw of source.replace(/\r\n?/g, '\n').split('\n')) {
    const line = raw.trimEnd();
    if (line.trim() === '') {
      flush();
    } else if (line.startsWith('# ')) {
      flush();
      blocks.push({ kind: 'title', text: line.slice(2).trim() });
    } else if (line.startsWith('## ')) {
      flush();
      blocks.push({ kind: 'heading', text: line.slice(3).trim() });
    } else if (/^\s*- /.test(line)) {
      flush();
      current = { kind: 'bullet', level: Math.floor(line.search(/\S/) / 2) + 1, text: line.trim().slice(2).trim() };
    } else if (current !== undefined) {
      current.text = joinLines(current.text, line.trim());
    } else {
      current = { kind: 'paragraph', text: line.trim() };
    }
  }
  flush();
  return blocks;
}

/** The document's title: its "# " line. */
export function titleOf(blocks: readonly Block[]): string {
  const title = blocks.find((b) => b.kind === 'title');
  if (title === undefined) throw new Error('the text has no "# " title line');
  return title.text;
}

/** The text in runs of one weight; a number keeps its unit on the same line. */
export function spansOf(text: string): Span[] {
  const glued = text.replace(/(\d) (?=°[CF]|V\b|%|kHz|rpm|deg|s\b|k\b|mm\b)/g, '$1\u00a0');
  return glued
    .split('**')
    .map((part, i) => ({ text: part, bold: i % 2 === 1 }))
    .filter((span) => span.text !== '');
}

/** SHA-256 of a document's text; the PDF carries it to tell when it is out of date. */
export function sourceDigest(source: string): string {
  return createHash('sha256').update(source, 'utf8').digest('hex');
}
