// The web app manifest and the page's links to it, so that a browser offers to install the app
// (standalone, with its icon) and opens it on the home tab.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { iconPng, iconSvg, type IconColours } from './icon';

export const MANIFEST_FILE = 'manifest.webmanifest';
const ICON_DIR = 'icons';
const PNG_SIZES = [192, 512] as const;

export interface AppIdentity {
  name: string;
  /** The bars of the installed app and of the browser around it. */
  themeColour: string;
  /** Behind the first screen while it is drawn. */
  backgroundColour: string;
}

export function webManifest({ name, themeColour, backgroundColour }: AppIdentity): Record<string, unknown> {
  return {
    id: '/',
    name,
    short_name: name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: themeColour,
    background_color: backgroundColour,
    icons: [
      ...PNG_SIZES.map((size) => ({ src: `/${ICON_DIR}/icon-${String(size)}.png`, sizes: `${String(size)}x${String(size)}`, type: 'image/png', purpose: 'any' })),
      { src: `/${ICON_DIR}/icon-512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      { src: `/${ICON_DIR}/icon.svg`, sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
    ],
  };
}

/** The head of index.html with the manifest, the theme colour and the icons linked. */
export function linkedPage(html: string, { themeColour }: AppIdentity): string {
  if (html.includes(`href="/${MANIFEST_FILE}"`)) return html;
  const links = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${themeColour}" />`,
    `<link rel="icon" type="image/svg+xml" href="/${ICON_DIR}/icon.svg" />`,
    `<link rel="apple-touch-icon" href="/${ICON_DIR}/icon-192.png" />`,
  ].join('\n    ');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `  ${links}\n  </head>`);
}

/** Writes the manifest and the icons into the build and links them from its index.html. */
export function writeManifest(dir: string, identity: AppIdentity): void {
  const colours: IconColours = { background: identity.themeColour, mark: '#ffffff' };
  mkdirSync(join(dir, ICON_DIR), { recursive: true });
  for (const size of PNG_SIZES) writeFileSync(join(dir, ICON_DIR, `icon-${String(size)}.png`), iconPng(size, colours));
  writeFileSync(join(dir, ICON_DIR, 'icon.svg'), iconSvg(colours));
  writeFileSync(join(dir, MANIFEST_FILE), `${JSON.stringify(webManifest(identity), null, 2)}\n`);
  const page = join(dir, 'index.html');
  writeFileSync(page, linkedPage(readFileSync(page, 'utf8'), identity));
}
