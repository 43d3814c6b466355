/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { createElement, type FunctionComponent } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

import { commonChunkOnDemand, loaderScript } from './common_chunk_on_demand';

const project = path.resolve(__dirname, '..');
const web = '_expo/static/js/web';

type Resolve = (context: object, moduleName: string, platform: string | null) => unknown;

// Calls the config's resolver directly, with a stub where Metro's own resolution would be. The
// rows that expect the stub also rely on Expo's default config bringing no resolver that answers
// first.
describe("the web build's stand-ins", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS, as Metro loads it
  const config = require('../metro.config.js') as { resolver: { resolveRequest: Resolve } };
  // Only compared as text: the config checks that the importing module's path ends with the
  // barrel's.
  const animated = path.join(project, 'node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js');
  const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: 'as-resolved' }));
  // The resolver reads NODE_ENV at each call, not when the config loads, so it is enough to set it
  // around the call and put it back even if the call throws.
  const resolve = (origin: string, name: string, platform: string, env = 'production') => {
    const saved = process.env.NODE_ENV;
    process.env.NODE_ENV = env as typeof saved;
    try {
      return config.resolver.resolveRequest({ originModulePath: origin, resolveRequest: fallback }, name, platform);
    } finally {
      process.env.NODE_ENV = saved;
    }
  };

  test.each([
    ['the barrel’s FlatList on the web', animated, './components/AnimatedFlatList', 'web', 'production', 'metro/animated_flat_list.js'],
    [
      'the barrel’s SectionList on the web',
      animated,
      './components/AnimatedSectionList',
      'web',
      'production',
      'metro/animated_section_list.js',
    ],
    ['the barrel’s View on the web', animated, './components/AnimatedView', 'web', 'production', 'as-resolved'],
    ['the barrel’s FlatList on a phone', animated, './components/AnimatedFlatList', 'ios', 'production', 'as-resolved'],
    [
      'a FlatList asked for by the stand-in itself',
      path.join(project, 'metro/animated_flat_list.js'),
      './components/AnimatedFlatList',
      'web',
      'production',
      'as-resolved',
    ],
    [
      'development tools in a production web build',
      path.join(project, 'node_modules/expo-sqlite/build/x.js'),
      'expo/devtools',
      'web',
      'production',
      'empty',
    ],
    [
      'development tools in a development web build',
      path.join(project, 'node_modules/expo-sqlite/build/x.js'),
      'expo/devtools',
      'web',
      'development',
      'as-resolved',
    ],
    [
      'development tools on a phone',
      path.join(project, 'node_modules/expo-sqlite/build/x.js'),
      'expo/devtools',
      'android',
      'production',
      'as-resolved',
    ],
  ])('%s', (_, origin, name, platform, env, expected) => {
    const result = resolve(origin, name, platform, env) as { type: string; filePath?: string };
    if (expected === 'empty') expect(result).toEqual({ type: 'empty' });
    else if (expected === 'as-resolved') expect(result.filePath).toBe('as-resolved');
    else expect(result.filePath).toBe(path.join(project, expected));
  });
});

// Runs the artifact rewrite on a small made-up export, then runs the loader script it adds to the
// runtime chunk.
describe('the common chunk on demand', () => {
  // The runtime and common names must keep a hexadecimal hash before .js, or the rewrite would not
  // recognise them and would return the list unchanged.
  const runtimeName = `${web}/__expo-metro-runtime-0123456789abcdef0123456789abcdef.js`;
  const commonName = `${web}/__common-fedcba9876543210fedcba9876543210.js`;
  const entryName = `${web}/index-00112233445566778899aabbccddeeff.js`;
  // Built anew on each call so that no test sees another's objects. The tests address the results
  // by position, and the rewrite keeps the order: runtime, its map, common chunk, entry, page,
  // style sheet.
  const artifacts = () => [
    {
      filename: runtimeName,
      type: 'js',
      metadata: { isAsync: false, requires: [] },
      source: `var __METRO_GLOBAL_PREFIX__='';runtime();\n//# sourceMappingURL=/${runtimeName}.map\n//# debugId=1`,
    },
    { filename: `${runtimeName}.map`, type: 'map', metadata: {}, source: '{}' },
    { filename: commonName, type: 'js', metadata: { isAsync: false, requires: [runtimeName] }, source: '__d(shared)' },
    { filename: entryName, type: 'js', metadata: { isAsync: false, requires: [runtimeName, commonName] }, source: '__d(entry)' },
    { filename: `${web}/page-1.js`, type: 'js', metadata: { isAsync: true, requires: [runtimeName] }, source: '__d(page)' },
    { filename: '_expo/static/css/a.css', type: 'css', metadata: {}, source: 'a{}' },
  ];

  test('the common chunk turns lazy and leaves every script list; the runtime loads it with the first lazy chunk', () => {
    // The base URL's trailing slash is cut before the file name is joined, so '/' gives
    // '/_expo/...' and not two slashes.
    const out = commonChunkOnDemand(artifacts(), '/');
    const runtime = out[0];
    expect(runtime.filename).toMatch(new RegExp(`^${web}/__expo-metro-runtime-[0-9a-f]{32}\\.js$`));
    expect(runtime.filename).not.toBe(runtimeName);
    // Added after the code and before the trailing comments, so the source map's positions hold.
    expect(runtime.source).toBe(
      `var __METRO_GLOBAL_PREFIX__='';runtime();\n${loaderScript(`/${commonName}`)}\n//# sourceMappingURL=/${runtime.filename}.map\n//# debugId=1`,
    );
    expect(out[1].filename).toBe(`${runtime.filename}.map`);
    // The common chunk still needs the runtime, under its new name; only the common chunk's own
    // name is dropped from the lists.
    expect(out[2].metadata).toEqual({ isAsync: true, requires: [runtime.filename] });
    expect(out[3].metadata.requires).toEqual([runtime.filename]);
    expect(out[4].metadata).toEqual({ isAsync: true, requires: [runtime.filename] });
    expect(out[5]).toEqual(artifacts()[5]);
  });

  test("the runtime's name follows the common chunk it names", () => {
    // Changes only the hash in the common chunk's name. That name is part of the URL written into
    // the runtime's source, and the runtime's hash is taken over that source, so it must change
    // too.
    const other = artifacts().map((asset) =>
      asset.filename === commonName ? { ...asset, filename: commonName.replace('fedcba', 'abcdef') } : asset,
    );
    expect(commonChunkOnDemand(other, '/')[0].filename).not.toBe(commonChunkOnDemand(artifacts(), '/')[0].filename);
  });

  test('an export without a common chunk is left as it is', () => {
    // With no common chunk there is nothing to make lazy, and the runtime keeps its name and
    // source.
    const without = artifacts().filter((asset) => asset.filename !== commonName);
    expect(commonChunkOnDemand(without, '/')).toEqual(without);
  });

  test('the wrapped loader fetches the common chunk once beside each lazy chunk, and after a failure again', async () => {
    const fetched: string[] = [];
    let failNext = false;
    const cache = new Map<string, Promise<void>>();
    // The expo loader's contract: one promise per address, dropped when it fails.
    const expoLoader = (address: string) => {
      const known = cache.get(address);
      if (known !== undefined) return known;
      fetched.push(address);
      const failing = failNext;
      failNext = false;
      const promise = failing ? Promise.reject(new Error('offline')) : Promise.resolve();
      // Runs only after the address has been stored below, so a failed address is dropped and the
      // next call fetches it again. It also keeps the rejection from being reported as unhandled.
      promise.catch(() => cache.delete(address));
      cache.set(address, promise);
      return promise;
    };
    const scope = { __METRO_GLOBAL_PREFIX__: '' } as Record<string, unknown>;
    // The parameters shadow the real globals, so the script defines its accessor on scope and
    // leaves the test's own global object alone.
    new Function('globalThis', '__METRO_GLOBAL_PREFIX__', loaderScript('/c.js'))(scope, '');
    // The getter gives undefined until a loader is set, as if no accessor were there.
    expect(scope.__loadBundleAsync).toBeUndefined();
    scope.__loadBundleAsync = expoLoader;
    // Reading the property back gives the wrapper, not the loader just assigned.
    const load = scope.__loadBundleAsync as (address: string) => Promise<void>;
    failNext = true;
    await expect(load('/a.js')).rejects.toThrow('offline');
    await load('/a.js');
    await load('/b.js');
    // The first load asks for /c.js and /a.js; the retry fetches only /c.js again; /b.js then
    // finds /c.js in the cache.
    expect(fetched).toEqual(['/c.js', '/a.js', '/c.js', '/b.js']);
  });
});

test("every name the web build's code asks of react-native is one react-native-web has on its own", () => {
  // Any other name makes the web build import react-native-web whole, lists and all.
  const exports = new Set(fs.readdirSync(path.join(project, 'node_modules/react-native-web/dist/exports')));
  const lacking: string[] = [];
  const visit = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      // Phone-only variants and tests are not part of the web build, so what they import does not
      // matter.
      if (entry.isDirectory()) visit(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.(native|ios|android|test)\.tsx?$/.test(entry.name)) {
        // A file with a web twin is not in the web build.
        if (fs.existsSync(file.replace(/(\.tsx?)$/, '.web$1'))) continue;
        const text = fs.readFileSync(file, 'utf8');
        // Matches plain braced imports, also over several lines. Names marked `type` are skipped
        // below because they are erased before bundling.
        for (const [, names] of text.matchAll(/import \{([^}]*)\} from 'react-native';/g))
          for (const name of names.split(',').map((part) => part.trim()))
            if (name !== '' && !name.startsWith('type ') && !exports.has(name)) lacking.push(`${path.relative(project, file)}: ${name}`);
      }
    }
  };
  visit(path.join(project, 'src'));
  expect(lacking).toEqual([]);
});

describe("the web build's pictures", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the transformer is CommonJS, as Metro loads it
  const { webPictureSource } = require('./svg_transformer.js') as { webPictureSource: (src: string, filename: string) => string };
  // Only the path is used, as the SVG text is passed in: its base name becomes the prefix of the
  // ids.
  const file = path.join(project, 'assets/icons/ic_test_half.svg');
  // Takes the generated module apart again: the two arguments of its svgPicture call are JSON, so
  // parsing them gives back the attributes and the markup.
  const parts = (source: string) => {
    const call = /svgPicture\((\{.*\}), ("(?:[^"\\]|\\.)*")\);/.exec(source);
    if (call === null) throw new Error(source);
    return { attributes: JSON.parse(call[1]) as Record<string, unknown>, markup: JSON.parse(call[2]) as string };
  };

  // Root attributes are compared as props: width="24" becomes the number 24 and fill-rule becomes
  // fillRule. The first markup pattern looks ahead for fill and d separately, so their order does
  // not matter.
  test.each([
    [
      'the root’s size, box and paint become props; the namespace goes',
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="46" viewBox="0 0 24 46" fill="none" fill-rule="evenodd"><path d="M0 0h4v4H0z" fill="currentColor"/></svg>',
      { width: 24, height: 46, viewBox: '0 0 24 46', fill: 'none', fillRule: 'evenodd' },
      /^<path (?=.*fill="currentColor")(?=.*d="M0 0h4v4H0z").*\/>$/,
    ],
    [
      'ids are the file’s own, so two pictures on a page never share one',
      '<svg viewBox="0 0 4 4"><defs><clipPath id="half"><rect width="4" height="2"/></clipPath></defs><rect width="4" height="4" clip-path="url(#half)"/></svg>',
      { viewBox: '0 0 4 4' },
      /id="ic_test_half-[\w-]+".*clip-path="url\(#ic_test_half-[\w-]+\)"/,
    ],
  ])('%s', (_name, svg, attributes, markup) => {
    const picture = parts(webPictureSource(svg, file));
    expect(picture.attributes).toEqual(attributes);
    expect(picture.markup).toMatch(markup);
    expect(picture.markup).not.toMatch(/<svg|xmlns/);
  });

  test('a file that is no svg document fails the build with its name', () => {
    // A bare <g> has no <svg> root to split; the error carries the path, which tells which picture
    // broke the build.
    expect(() => webPictureSource('<g><path d="M0 0h1v1z"/></g>', file)).toThrow('ic_test_half.svg');
  });

  test('the picture takes the caller’s size, tint, test id and screen-reader state as the browser’s attributes', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded as the web build loads it
    const { svgPicture } = require('./svg_picture.js') as {
      svgPicture: (attributes: object, markup: string) => FunctionComponent<Record<string, unknown>>;
    };
    // The caller's width of 16 replaces the file's 24, while height is not given and stays 24.
    const Picture = svgPicture({ width: 24, height: 24, viewBox: '0 0 24 24', fill: 'none' }, '<rect fill="currentColor"/>');
    const drawn = renderToStaticMarkup(createElement(Picture, { width: 16, color: '#F26122', testID: 'tick', 'aria-hidden': true }));
    expect(drawn).toMatch(/^<svg [^>]*><rect fill="currentColor"\/><\/svg>$/);
    // Checked one at a time, so the order in which they are rendered is free.
    for (const attribute of [
      'width="16"',
      'height="24"',
      'viewBox="0 0 24 24"',
      'color="#F26122"',
      'data-testid="tick"',
      'aria-hidden="true"',
    ])
      expect(drawn).toContain(attribute);
  });
});

test("loading the config leaves public/'s copied files as they are, and mends one that differs", () => {
  // The folders exist by now even when this test runs alone: the first describe block loads the
  // config while tests are collected, and loading it writes them.
  const leaflet = fs.readdirSync(path.join(project, 'public/leaflet')).map((name) => path.join(project, 'public/leaflet', name));
  const pdf = fs.readdirSync(path.join(project, 'public/pdfjs')).map((name) => path.join(project, 'public/pdfjs', name));
  const copies = [...leaflet, ...pdf];
  // At least Leaflet's style sheet, the pdf.js worker and the text layer's rules.
  expect(copies.length).toBeGreaterThanOrEqual(3);
  // A second require would return the cached config; an isolated registry runs its top-level code,
  // and so the copying, again.
  const load = () =>
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS, as Metro loads it
      require('../metro.config.js');
    });
  // Brings the copies up to date first, so that the times noted next belong to current files.
  load();
  // The tree is left as found: a copy newer than dist/ would send the next journeys into a rebuild.
  const found = copies.map((file) => fs.statSync(file).mtime);
  try {
    const past = new Date('2020-01-01T00:00:00Z');
    // With every copy dated in the past, any file written by the next load shows by its newer
    // time.
    for (const file of copies) fs.utimesSync(file, past, past);
    const [changed] = leaflet;
    const content = fs.readFileSync(changed);
    fs.writeFileSync(changed, 'stale');
    // The stale copy gets the same old time, so only its content tells it apart from the others.
    fs.utimesSync(changed, past, past);
    load();
    // A build input rewritten as it was would make the web build look stale to the journeys.
    expect(copies.filter((file) => file !== changed).map((file) => fs.statSync(file).mtime)).toEqual(copies.slice(1).map(() => past));
    // The differing copy must hold the library's bytes again. It is Leaflet's, the first in
    // copies, which is why the check above compares with slice(1).
    expect(fs.readFileSync(changed).equals(content)).toBe(true);
  } finally {
    // Runs even after a failed check, so the old times set here do not stay on the files.
    copies.forEach((file, index) => fs.utimesSync(file, found[index], found[index]));
  }
});
