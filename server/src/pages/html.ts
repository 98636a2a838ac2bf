// Small server-rendered pages (e-mail links, share links): escaping and one shared layout.

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Works in a single pass, so the `&` of an entity just written is not escaped again: `a<b & c`
 * becomes `a&lt;b &amp; c`. Both kinds of quote are covered, so the result fits a quoted attribute
 * as well as text. Apply it once only: a second call would turn `&lt;` into `&amp;lt;`.
 */
export function escapeHtml(value: string): string {
  // The character class and the keys of `ENTITIES` must match: a character added to the class
  // alone would pass through unchanged.
  return value.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}

/** Content-Security-Policy of these pages: no scripts at all, inline styles, forms to ourselves. */
export const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

/** A complete page; `body` must already be escaped HTML. */
export function page(title: string, body: string, lang = 'en'): string {
  // `title` and `lang` are escaped here, so pass them plain. The inline style block depends on
  // 'unsafe-inline' in `PAGE_CSP`; a script put into `body` would not run under that policy.
  return `<!DOCTYPE html>
<html lang="${escapeHtml(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; background: #f4f5f7; color: #1b1f24; margin: 0; }
  main { max-width: 420px; margin: 48px auto; background: #fff; border-radius: 12px; padding: 28px;
         box-shadow: 0 2px 12px rgba(0,0,0,.08); }
  /* A phone: the card keeps a margin from the screen's edges. */
  @media (max-width: 500px) { main { margin: 16px; padding: 20px; } }
  h1 { font-size: 22px; margin-top: 0; }
  label { display: block; margin: 14px 0 4px; font-weight: 600; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 16px; border: 1px solid #c6cbd1; border-radius: 6px; }
  button, .button { display: inline-block; margin: 18px 8px 0 0; padding: 11px 20px; font-size: 16px; border: 0;
           border-radius: 6px; background: #1f6feb; color: #fff; text-decoration: none; cursor: pointer; }
  .secondary { background: #e7ebf0; color: #1b1f24; }
  .error { color: #c62828; } .ok { color: #2e7d32; } .muted { color: #57606a; font-size: 14px; }
  code { display: inline-block; margin-top: 6px; font-size: 18px; background: #f0f2f5; padding: 6px 10px; border-radius: 6px;
         word-break: break-all; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}
