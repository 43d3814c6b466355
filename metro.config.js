const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { withCommonChunkOnDemand } = require('./metro/common_chunk_on_demand');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web build loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');
// The web build takes its fonts as woff2.
config.resolver.assetExts.push('woff2');

/** Writes `content` unless the file already holds it: a file rewritten as it was would make the web build look stale. */
function writeIfChanged(file, content) {
  const now = fs.existsSync(file) ? fs.readFileSync(file) : undefined;
  if (now === undefined || !now.equals(Buffer.from(content))) fs.writeFileSync(file, content);
}

// pdf.js parses documents in a worker of its own, a plain file of the web build: public/ is
// copied into every export and served by the development server. The name carries the
// library's version, as src/platform/pdf/worker_path.ts asks for it.
const pdfWorkerFolder = path.join(__dirname, 'public', 'pdfjs');
const pdfWorkerName = `pdf.worker-${require('pdfjs-dist/package.json').version}.min.mjs`;
const pdfWorkerSource = require.resolve('pdfjs-dist/build/pdf.worker.min.mjs');
// The text layer's rules are cut from pdf.js's viewer style sheet, which is mostly the viewer's
// own chrome; the rules page loads them with its chunk.
const pdfTextLayerName = `text_layer-${require('pdfjs-dist/package.json').version}.css`;
const viewerCss = fs.readFileSync(require.resolve('pdfjs-dist/web/pdf_viewer.css'), 'utf8');
const textLayerStart = viewerCss.indexOf('\n.textLayer{');
const textLayerEnd = viewerCss.indexOf('\n.annotationLayer{', textLayerStart);
if (textLayerStart < 0 || textLayerEnd < 0)
  throw new Error("pdfjs-dist's viewer style sheet no longer holds the text layer's rules where expected");
fs.mkdirSync(pdfWorkerFolder, { recursive: true });
for (const old of fs.readdirSync(pdfWorkerFolder)) {
  if (old !== pdfWorkerName && old !== pdfTextLayerName) fs.rmSync(path.join(pdfWorkerFolder, old));
}
writeIfChanged(path.join(pdfWorkerFolder, pdfWorkerName), fs.readFileSync(pdfWorkerSource));
writeIfChanged(path.join(pdfWorkerFolder, pdfTextLayerName), viewerCss.slice(textLayerStart + 1, textLayerEnd));

// Leaflet's rules come with the map's chunk, not as a style sheet that holds up the first
// screen: the map fetches them from here (src/platform/map/leaflet_style.ts).
const leafletCssFolder = path.join(__dirname, 'public', 'leaflet');
const leafletCssName = `leaflet-${require('leaflet/package.json').version}.css`;
fs.mkdirSync(leafletCssFolder, { recursive: true });
for (const old of fs.readdirSync(leafletCssFolder)) if (old !== leafletCssName) fs.rmSync(path.join(leafletCssFolder, old));
writeIfChanged(path.join(leafletCssFolder, leafletCssName), fs.readFileSync(require.resolve('leaflet/dist/leaflet.css')));

// Icons are imported as React components: react-native-svg's on phones, plain <svg> elements on the web.
config.transformer.babelTransformerPath = require.resolve('./metro/svg_transformer');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts.push('svg');

// Keep the stand-in server and test folders out of the app bundle's file map. Anchored at this
// checkout, so that a checkout that itself sits in a folder of one of these names still builds.
const escapeForPattern = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'bench'].map(
  (folder) => new RegExp(`^${escapeForPattern(path.join(__dirname, folder))}[\\/\\\\]`),
);

// The web build's stand-ins for modules its first screen would otherwise carry.
const animatedBarrel = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const animatedLists = {
  './components/AnimatedFlatList': path.join(__dirname, 'metro', 'animated_flat_list.js'),
  './components/AnimatedSectionList': path.join(__dirname, 'metro', 'animated_section_list.js'),
};
const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (context.originModulePath.endsWith(animatedBarrel) && animatedLists[moduleName] !== undefined)
      return { type: 'sourceFile', filePath: animatedLists[moduleName] };
    // expo-sqlite asks for its development tools' client only in code a production build never runs.
    if (moduleName === 'expo/devtools' && process.env.NODE_ENV === 'production') return { type: 'empty' };
  }
  return (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
};

// The chunk of modules that lazy pages share loads with the first of them, not before the first screen.
config.serializer.customSerializer = withCommonChunkOnDemand(config.serializer.customSerializer);

// A cache of this checkout's own: `--clear` in one checkout must not wipe another's mid-build.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];

module.exports = config;
