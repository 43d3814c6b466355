// Expo's web export puts every module that two lazy chunks share into one `__common` chunk and
// lists it among index.html's scripts, so the first screen waits for code only later pages run.
// Here that chunk becomes lazy: the runtime chunk fetches it beside the first lazy chunk asked
// for (a chunk's modules only run once both have arrived).
const crypto = require('crypto');

const COMMON = /(^|\/)__common-[0-9a-f]+\.js$/;
const RUNTIME = /(^|\/)__expo-metro-runtime-([0-9a-f]+)\.js$/;
// Source map and debug id comments stay the file's last lines.
const TRAILER = /\n\/\/# (?:sourceMappingURL|debugId)=/;

/** Wraps Metro's lazy chunk loader, set later by expo's entry, so that it also loads `commonUrl`. */
function loaderScript(commonUrl) {
  const url = JSON.stringify(commonUrl);
  return (
    '(function(){var key=__METRO_GLOBAL_PREFIX__+"__loadBundleAsync",load;' +
    'Object.defineProperty(globalThis,key,{configurable:true,' +
    `get:function(){return load&&function(path){return Promise.all([load(${url}),load(path)]).then(function(){})}},` +
    'set:function(value){load=value}})})();'
  );
}

/** The export's artifacts with the common chunk made lazy; artifacts without one come back as they are. */
function commonChunkOnDemand(artifacts, baseUrl = '') {
  const common = artifacts.find((asset) => asset.type === 'js' && COMMON.test(asset.filename));
  const runtime = artifacts.find((asset) => asset.type === 'js' && RUNTIME.test(asset.filename));
  if (common === undefined || runtime === undefined) return artifacts;
  const commonUrl = `${baseUrl.replace(/\/+$/, '')}/${common.filename}`;
  const cut = runtime.source.search(TRAILER);
  const at = cut < 0 ? runtime.source.length : cut;
  const source = `${runtime.source.slice(0, at)}\n${loaderScript(commonUrl)}${runtime.source.slice(at)}`;
  // The runtime's name must change with the common chunk it names, or a cached copy would ask for an old one.
  const hash = crypto.createHash('md5').update(source).digest('hex');
  const oldName = runtime.filename;
  const newName = oldName.replace(RUNTIME, (_, start) => `${start}__expo-metro-runtime-${hash}.js`);
  const oldBase = oldName.split('/').pop();
  const newBase = newName.split('/').pop();
  return artifacts.map((asset) => {
    if (asset === runtime) return { ...asset, filename: newName, source: source.split(`${oldBase}.map`).join(`${newBase}.map`) };
    if (asset.type === 'map' && asset.filename === `${oldName}.map`) return { ...asset, filename: `${newName}.map` };
    if (asset.type !== 'js') return asset;
    const requires = (asset.metadata.requires ?? [])
      .filter((name) => name !== common.filename)
      .map((name) => (name === oldName ? newName : name));
    const metadata = { ...asset.metadata, requires };
    if (asset === common) metadata.isAsync = true;
    return { ...asset, metadata };
  });
}

/** Metro's serializer with the above applied to an export's artifacts. */
function withCommonChunkOnDemand(serializer) {
  const wrapped = async (...props) => {
    const output = await serializer(...props);
    const baseUrl = props[2]?.transformOptions?.customTransformOptions?.baseUrl ?? '';
    const apply = (result) => ({ ...result, artifacts: commonChunkOnDemand(result.artifacts, baseUrl) });
    if (Array.isArray(output?.artifacts)) return apply(output);
    // Without the list itself the export gets it as JSON; any other text is a bundle's code.
    if (typeof output !== 'string' || !output.startsWith('{"artifacts":')) return output;
    return JSON.stringify(apply(JSON.parse(output)));
  };
  return Object.assign(wrapped, serializer);
}

module.exports = { commonChunkOnDemand, loaderScript, withCommonChunkOnDemand };
