/* eslint-disable @typescript-eslint/no-require-imports -- Metro resolves woff2 files as assets only through require. */
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

type Source = { file: number; unicodeRange?: string };

const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const CYRILLIC = 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116';

// Browsers take woff2; Golos Text comes split by script, Golos UI holds both in one file.
// Oswald has no woff2 here: its TrueType file is small and is sent compressed.
const faces: Record<string, Source[]> = {
  Golos: [
    { file: require('@fontsource/golos-text/files/golos-text-latin-400-normal.woff2'), unicodeRange: LATIN },
    { file: require('@fontsource/golos-text/files/golos-text-cyrillic-400-normal.woff2'), unicodeRange: CYRILLIC },
  ],
  'Golos-Medium': [
    { file: require('@fontsource/golos-text/files/golos-text-latin-500-normal.woff2'), unicodeRange: LATIN },
    { file: require('@fontsource/golos-text/files/golos-text-cyrillic-500-normal.woff2'), unicodeRange: CYRILLIC },
  ],
  'Golos-SemiBold': [
    { file: require('@fontsource/golos-text/files/golos-text-latin-600-normal.woff2'), unicodeRange: LATIN },
    { file: require('@fontsource/golos-text/files/golos-text-cyrillic-600-normal.woff2'), unicodeRange: CYRILLIC },
  ],
  GolosUI: [{ file: require('@fontsource/golos-ui/files/golos-ui-latin-ext-400-normal.woff2') }],
  'GolosUI-Medium': [{ file: require('@fontsource/golos-ui/files/golos-ui-latin-ext-500-normal.woff2') }],
  'GolosUI-Bold': [{ file: require('@fontsource/golos-ui/files/golos-ui-latin-ext-600-normal.woff2') }],
  Maltrick: [{ file: require('../../assets/fonts/Oswald-Regular.ttf') }],
};

/** The faces of the age gate and phone entry: only these hold back the first text. */
const firstScreenFaces = ['Golos', 'GolosUI', 'GolosUI-Medium', 'Maltrick'];

function register(name: string, sources: Source[]): FontFace[] {
  return sources.map((source) => {
    const face = new FontFace(name, `url(${Asset.fromModule(source.file).uri})`, {
      display: 'swap',
      ...(source.unicodeRange === undefined ? {} : { unicodeRange: source.unicodeRange }),
    });
    document.fonts.add(face);
    void face.load().catch(() => undefined);
    return face;
  });
}

// Started when the entry chunk runs, beside the preference reads of the loading page.
const loading: Record<string, FontFace[]> = Object.fromEntries(
  Object.entries(faces).map(([name, sources]) => [name, register(name, sources)]),
);
const firstScreenSet = firstScreenFaces.flatMap((name) => loading[name]);
const firstScreen = Promise.all(firstScreenSet.map((face) => face.loaded));
firstScreen.catch(() => undefined);

export function useAppFonts(): { loaded: boolean; error: Error | null } {
  // The index page preloads these faces: mostly they are in before the first render, which then
  // draws the text at once instead of a loading page first.
  const [result, setResult] = useState<{ loaded: boolean; error: Error | null }>(() => ({
    loaded: firstScreenSet.every((face) => face.status === 'loaded'),
    error: null,
  }));
  useEffect(() => {
    if (result.loaded) return undefined;
    let live = true;
    firstScreen.then(
      () => live && setResult({ loaded: true, error: null }),
      (error: unknown) => live && setResult({ loaded: false, error: error instanceof Error ? error : new Error('font') }),
    );
    return () => {
      live = false;
    };
  }, [result.loaded]);
  return result;
}
