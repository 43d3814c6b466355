// Adds preload links for the first screen's font files to the exported index.html, so the
// browser fetches them beside the entry script instead of after it has run.
import fs from 'node:fs';
import path from 'node:path';

/** The files of the faces the web font loader awaits before the first text (firstScreenFaces there). */
const FIRST_SCREEN_FONTS = [
  'golos-text-latin-400-normal',
  'golos-text-cyrillic-400-normal',
  'golos-ui-latin-ext-400-normal',
  'golos-ui-latin-ext-500-normal',
  'Oswald-Regular',
];

const TYPES: Record<string, string> = { '.woff2': 'font/woff2', '.ttf': 'font/ttf' };

function* filesOf(folder: string): Generator<string> {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* filesOf(file);
    else if (entry.isFile()) yield file;
  }
}

/** Inserts the links; answers how many fonts it found. A second run changes nothing. */
export function preloadFonts(root: string): number {
  const indexFile = path.join(root, 'index.html');
  let html = fs.readFileSync(indexFile, 'utf8');
  const links: string[] = [];
  const assets = path.join(root, 'assets');
  for (const file of fs.existsSync(assets) ? filesOf(assets) : []) {
    const extension = path.extname(file);
    // Exported assets carry their hash: `golos-ui-latin-ext-400-normal.<hash>.woff2`.
    const stem = path.basename(file, extension).replace(/\.[0-9a-f]{16,}$/i, '');
    if (TYPES[extension] === undefined || !FIRST_SCREEN_FONTS.includes(stem)) continue;
    const href = encodeURI('/' + path.relative(root, file).split(path.sep).join('/'));
    if (html.includes(`href="${href}"`)) continue;
    // Fonts are fetched in CORS mode; a preload without crossorigin would be fetched twice.
    links.push(`<link rel="preload" href="${href}" as="font" type="${TYPES[extension]}" crossorigin>`);
  }
  if (links.length > 0) {
    html = html.replace('</head>', `${links.join('')}</head>`);
    fs.writeFileSync(indexFile, html);
  }
  return links.length;
}

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? 'dist');
  console.log(`Preloading ${preloadFonts(root)} font files in ${path.relative(process.cwd(), root) || '.'}`);
}
