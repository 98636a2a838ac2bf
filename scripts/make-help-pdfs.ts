/**
 * Builds the in-app help documents (assets/pdf/<name>-<lang>.pdf) from their texts in
 * docs-src/pdf/<name>-<lang>.md (format: scripts/help-pdfs/source.ts). The Chinese pages embed
 * the subset they use of Noto Sans TC, which the @expo-google-fonts/noto-sans-tc package ships.
 *
 *   npm run help-pdfs                  rebuild the documents whose text changed
 *   npm run help-pdfs -- protect       only the "protect" documents
 *   npm run help-pdfs -- --all         rebuild every document, changed or not
 *   npm run help-pdfs -- --check       exit 1 if a PDF was not built from its current text
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { renderHelpPdf, type CjkFaces, type Language } from './help-pdfs/render';
import { sourceDigest } from './help-pdfs/source';

const ROOT = join(__dirname, '..');
const SOURCE_DIR = join(ROOT, 'docs-src', 'pdf');
const OUT_DIR = join(ROOT, 'assets', 'pdf');
const DOCUMENTS = ['protect', 'setting', 'zuvolt', 'thbr'];
const LANGUAGES: Language[] = ['en', 'tc'];

function cjkFaces(): CjkFaces {
  const face = (file: string): string => require.resolve(`@expo-google-fonts/noto-sans-tc/${file}`);
  return { regular: face('400Regular/NotoSansTC_400Regular.ttf'), bold: face('700Bold/NotoSansTC_700Bold.ttf') };
}

/** Whether the PDF at `file` was built from `source`. */
function isCurrent(file: string, source: string): boolean {
  return existsSync(file) && readFileSync(file, 'latin1').includes(`(${sourceDigest(source)})`);
}

async function main(args: string[]): Promise<number> {
  const check = args.includes('--check');
  const all = args.includes('--all');
  const names = args.filter((a) => !a.startsWith('--'));
  const unknown = names.find((n) => !DOCUMENTS.includes(n));
  if (unknown !== undefined) throw new Error(`unknown document "${unknown}" (${DOCUMENTS.join(', ')})`);
  let stale = 0;
  mkdirSync(OUT_DIR, { recursive: true });
  for (const name of names.length > 0 ? names : DOCUMENTS) {
    for (const lang of LANGUAGES) {
      const source = readFileSync(join(SOURCE_DIR, `${name}-${lang}.md`), 'utf8');
      const file = join(OUT_DIR, `${name}-${lang}.pdf`);
      const shown = relative(ROOT, file);
      if (isCurrent(file, source) && !all) continue;
      if (check) {
        process.stderr.write(`${shown} is out of date: npm run help-pdfs\n`);
        stale += 1;
        continue;
      }
      const { bytes, pages } = await renderHelpPdf(lang, source, lang === 'en' ? undefined : cjkFaces());
      writeFileSync(file, bytes);
      process.stdout.write(`${shown}: ${String(pages)} page(s), ${String(bytes.length)} bytes\n`);
    }
  }
  return stale > 0 ? 1 : 0;
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    process.stderr.write(`make-help-pdfs: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exitCode = 1;
  },
);
