// Pictures under assets/ are imported as React components. Phones get react-native-svg's
// components (react-native-svg-transformer); the web gets the file's own markup in a plain
// <svg> element, so the first screen's pictures need no drawing library.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const upstream = require('@expo/metro-config/babel-transformer');
const svgTransformer = require('react-native-svg-transformer/expo');

const pictureModule = require.resolve('./svg_picture.js');

// The same clean-up react-native-svg-transformer gives the phones' pictures, and ids made
// unique per file: every picture's markup lives in the one document.
function svgoConfig(filename) {
  const prefix = path.basename(filename, '.svg').replace(/[^A-Za-z0-9_-]/g, '_');
  return {
    multipass: false,
    plugins: [
      {
        name: 'preset-default',
        params: {
          overrides: {
            inlineStyles: { onlyMatchedOnce: false },
            removeViewBox: false,
            removeUnknownsAndDefaults: false,
            convertColors: false,
          },
        },
      },
      { name: 'prefixIds', params: { prefix, delim: '-' } },
    ],
  };
}

const camel = (name) => name.replace(/-([a-z])/g, (_, letter) => letter.toUpperCase());

/** The root element's attributes as React props, and the markup inside it. */
function splitPicture(svg, filename) {
  const open = /^\s*<svg\b([^>]*)>/.exec(svg);
  const close = svg.lastIndexOf('</svg>');
  if (open === null || close < open[0].length) throw new Error(`${filename}: not an <svg> document`);
  const attributes = {};
  for (const [, name, value] of open[1].matchAll(/([A-Za-z_:][-A-Za-z0-9_:.]*)\s*=\s*"([^"]*)"/g)) {
    if (name === 'xmlns' || name.startsWith('xmlns:')) continue;
    attributes[name.startsWith('aria-') || name.startsWith('data-') ? name : camel(name)] =
      (name === 'width' || name === 'height') && /^\d+(\.\d+)?$/.test(value) ? Number(value) : value;
  }
  return { attributes, markup: svg.slice(open[0].length, close).trim() };
}

/** The module a web build gets for an .svg file. */
function webPictureSource(src, filename) {
  const { optimize } = require('svgo');
  const { attributes, markup } = splitPicture(optimize(src, { path: filename, ...svgoConfig(filename) }).data, filename);
  let helper = path.relative(path.dirname(filename), pictureModule).split(path.sep).join('/');
  if (!helper.startsWith('.')) helper = `./${helper}`;
  return (
    `import { svgPicture } from ${JSON.stringify(helper)};\n` +
    `export default svgPicture(${JSON.stringify(attributes)}, ${JSON.stringify(markup)});\n`
  );
}

module.exports.transform = (params) => {
  if (params.filename.endsWith('.svg') && params.options.platform === 'web')
    return upstream.transform({ ...params, src: webPictureSource(params.src, params.filename) });
  return svgTransformer.transform(params);
};

module.exports.getCacheKey = (options) => {
  const own = crypto.createHash('sha1');
  for (const file of [require.resolve('./svg_transformer.js'), pictureModule]) own.update(fs.readFileSync(file));
  return `${upstream.getCacheKey(options)}-${own.digest('hex')}`;
};

module.exports.webPictureSource = webPictureSource;
