// Writes the web build's service worker (sw.js) over the exported files, and the script in
// index.html that registers it, so that a reload offline still starts the app.
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const WORKER_FILE = 'sw.js';

/**
 * Addresses of the server's own, never the app's: its API and hooks, the map tiles, uploads, and the
 * web site's pages the app opens in a tab of their own (the catalogue, the rules, documents, the
 * e-mail link). A navigation there must reach the server, not get the app's page.
 */
export const SERVER_ADDRESSES: RegExp[] = [
  /^\/api(?:[/?]|$)/,
  /^\/__dev(?:[/?]|$)/,
  /^\/tiles\//,
  /^\/uploads?\//,
  /^\/media\//,
  /^\/catalog(?:[/?]|$)/,
  /^\/pravila(?:[/?]|$)/,
  /^\/email\//,
  // A file, as the stand-in answers a missing one with 404 rather than the app.
  /\/[^/?]*\.[^/?]*(?:\?|$)/,
];

// Registered once the page has loaded, the app has drawn over the loading page of index.html and
// the browser is idle: the worker's own downloads never compete with the first screen. Only in the
// exported build, which is the one place this is written.
const REGISTRATION =
  '<script>if("serviceWorker" in navigator)addEventListener("load",function(){' +
  'function register(){(window.requestIdleCallback||setTimeout)(function(){' +
  `navigator.serviceWorker.register("/${WORKER_FILE}",{scope:"/"}).catch(function(){})` +
  '},{timeout:5000})}' +
  'var boot=document.getElementById("boot-loading");if(boot===null)return register();' +
  'new MutationObserver(function(changes,observer){if(!boot.isConnected){observer.disconnect();register()}})' +
  '.observe(document.body,{childList:true,subtree:true})})</script>';

/** Adds the registration before `</body>`; a second run changes nothing. */
export function addRegistration(root: string): void {
  const indexFile = path.join(root, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  if (html.includes(REGISTRATION)) return;
  fs.writeFileSync(indexFile, html.replace('</body>', `${REGISTRATION}</body>`));
}

/** Writes the worker; answers how many files it precaches and their size. */
export async function buildServiceWorker(root: string): Promise<{ count: number; size: number }> {
  addRegistration(root);
  const { count, size, warnings } = await generateSW({
    globDirectory: root,
    // The app shell, every chunk and style, fonts, pictures, the manifest and the message
    // database's engine (the inbox opens offline). Not pdf.js's worker (.mjs, a megabyte for
    // documents that need the network anyway) and not the compressed copies.
    globPatterns: ['index.html', '**/*.{js,css,woff2,woff,ttf,otf,png,svg,ico,wasm,webmanifest}'],
    globIgnores: [WORKER_FILE, '**/*.br', '**/*.gz', 'pdfjs/**'],
    // The export names its chunks and assets by their content: the name is the revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    swDest: path.join(root, WORKER_FILE),
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVER_ADDRESSES,
    // The first visit's page is controlled at once. A new build waits until no page of the old
    // one is open: the old pages load their tabs' chunks lazily, and the new worker drops them.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    disableDevLogs: true,
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? 'dist');
  buildServiceWorker(root).then(
    ({ count, size }) => console.log(`Service worker precaches ${count} files, ${(size / 1024).toFixed(0)} KB`),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
