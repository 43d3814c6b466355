// Writes the new visitor's first page (the age gate) into the exported index.html as the app
// draws it, so the browser paints it before any script has run. The app's first render replaces
// it; an inline script shows it only to a visitor whose first page it will be.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { startServer } from './app';

const BEGIN = '<!--start-page-->';
const END = '<!--/start-page-->';

// An odd window, so the sizes the page takes from it can be told from every other number.
const WINDOW = { width: 1009, height: 1013 };
// The age gate's picture: 42 % of the window's height, its width less the page's margins.
const FROM_WINDOW: [string, string][] = [
  [`${WINDOW.height * 0.42}px`, '42vh'],
  [`${WINDOW.width - 32}px`, 'calc(100vw - 32px)'],
];

/**
 * Shown only at the app's start address with nothing stored that leads elsewhere (a session, an
 * age already confirmed, a kept card); otherwise the loading page stays. Storage that cannot be
 * read leaves the loading page too. The bundle's scripts, fetched from the head, run once the
 * drawn page has painted in its fonts: run at once they would hold the first frame until they
 * are done. Kept as a string: it runs in the page, before any bundle.
 */
export function decide(scripts: string[]): string {
  return (
    '<script>(function(){var t=document.getElementById("start-page");' +
    `var started=false;function start(){if(started)return;started=true;${JSON.stringify(scripts)}.forEach(function(u){var s=document.createElement("script");` +
    's.src=u;s.async=false;document.body.appendChild(s)})}' +
    'try{var l=localStorage;if(t!==null&&location.pathname==="/"&&location.search===""&&!l.getItem("token")&&' +
    'l.getItem("proof_of_age")!=="true"&&!l.getItem("kept_card")){' +
    'document.getElementById("root").appendChild(t.content.cloneNode(true));t.remove();' +
    'var b=document.getElementById("boot-loading");if(b!==null)b.style.display="none";' +
    // Laid out now, so its faces start loading and `ready` waits for them.
    'void document.body.offsetHeight;' +
    // A font that is slow to come holds the app back a second at most.
    'document.fonts.ready.then(function(){requestAnimationFrame(function(){setTimeout(start,0)})},start);' +
    'setTimeout(start,1000);return}' +
    '}catch(e){}if(t!==null)t.remove();start()})()</script>'
  );
}

type Captured = { root: string; rules: string; faces: { family: string; url: string; range?: string }[] };

/** Records the faces the app registers, so the snapshot can name the same files in CSS. */
function recordFaces(): void {
  const seen: { family: string; url: string; range?: string }[] = [];
  (window as unknown as { __faces: typeof seen }).__faces = seen;
  const Original = window.FontFace;
  window.FontFace = function (family: string, source: string, descriptors?: FontFaceDescriptors) {
    const url = /url\(([^)]+)\)/.exec(String(source))?.[1];
    if (url !== undefined) seen.push({ family, url, range: descriptors?.unicodeRange });
    return new Original(family, source, descriptors);
  } as unknown as typeof FontFace;
}

async function capture(root: string, executablePath: string): Promise<Captured> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-snapshot-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, webRoot: root, freshDb: true, log: () => {} });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: WINDOW, locale: 'ru-RU' });
    const page = await context.newPage();
    await page.addInitScript(recordFaces);
    await page.goto(server.url + '/');
    await page.getByTestId('AreYouAnAdultScreen').waitFor();
    await page.evaluate(() => document.fonts.ready);
    return await page.evaluate(() => {
      const sheet = (document.getElementById('react-native-stylesheet') as HTMLStyleElement | null)?.sheet;
      return {
        root: document.getElementById('root')?.innerHTML ?? '',
        rules: Array.from(sheet?.cssRules ?? [], (rule) => rule.cssText).join('\n'),
        faces: (window as unknown as { __faces: Captured['faces'] }).__faces,
      };
    });
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The captured page made independent of the window it was taken in. */
function fitted(text: string): string {
  let out = text;
  for (const [fixed, fluid] of FROM_WINDOW) out = out.split(fixed).join(fluid);
  // The picture's <svg> takes its size from attributes, which take no viewport units.
  return out.replace(
    new RegExp(`<svg([^>]*?) width="${WINDOW.width - 32}" height="${WINDOW.height * 0.42}"`, 'g'),
    '<svg$1 width="100%" height="100%"',
  );
}

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

/** The exported index.html with the first page drawn in and the scripts started by `decide`. */
export function withSnapshot(bare: string, captured: Captured): string {
  const scripts = [...bare.matchAll(SCRIPT_TAG)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error('index.html names no scripts of the bundle');
  const preloads = scripts.map((src) => `<link rel="preload" href="${src}" as="script">`).join('');
  // block: the fonts are preloaded, and text in a fallback face would change its look as they arrive.
  const faces = captured.faces
    .map(
      (face) =>
        `@font-face{font-family:${JSON.stringify(face.family)};src:url(${face.url});font-display:block` +
        `${face.range === undefined ? '' : `;unicode-range:${face.range}`}}`,
    )
    .join('');
  // The stylesheet's id is react-native-web's: it adopts these rules rather than inserting them again.
  const head = `${BEGIN}${preloads}<style id="react-native-stylesheet">${fitted(captured.rules)}</style><style>${faces}</style>${END}`;
  // Its buttons answer once the app has drawn them anew; until then they are there, but off.
  const page = fitted(captured.root).replace(/<button /g, '<button disabled ');
  const body = `${BEGIN}<template id="start-page">${page}</template>${decide(scripts)}${END}`;
  return bare.replace(SCRIPT_TAG, '').replace('</head>', `${head}</head>`).replace('</body>', `${body}</body>`);
}

function findChromium(): string | undefined {
  try {
    return execFileSync('bash', [path.join(__dirname, '../scripts/find_chromium.sh')], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export async function writeStartSnapshot(root: string): Promise<string> {
  const executablePath = findChromium();
  if (executablePath === undefined) return 'No Chromium found: index.html keeps the loading page only, without the first page drawn in';
  const indexFile = path.join(root, 'index.html');
  // A second run over the same export leaves it as the first wrote it.
  if (fs.readFileSync(indexFile, 'utf8').includes(BEGIN)) return 'The first page is already drawn into index.html';
  const captured = await capture(root, executablePath);
  if (!captured.root.includes('Да, исполнилось')) throw new Error('the start page was not drawn');
  fs.writeFileSync(indexFile, withSnapshot(fs.readFileSync(indexFile, 'utf8'), captured));
  return `The first page is drawn into index.html (${(captured.root.length / 1024).toFixed(1)} KB of markup)`;
}

if (require.main === module) {
  writeStartSnapshot(path.resolve(process.argv[2] ?? 'dist')).then(
    (line) => console.log(line),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
