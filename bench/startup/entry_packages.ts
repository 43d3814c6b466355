// What each package adds to the scripts a page runs before its first paint, read from the export's
// source maps: the gzip the files would lose without that package's code, so a regression names itself.
import fs from 'node:fs';
import zlib from 'node:zlib';

import { eachMapping, TraceMap } from '@jridgewell/trace-mapping';

export interface PackageShare {
  name: string;
  raw: number;
  /** gzip -9 of the files as they are, less gzip -9 of the files without this package's code. */
  gzip: number;
}

/** `react-native-web`, `@react-navigation/core`, `src/` for the app's own code, `(runtime)` for the rest. */
export function packageOf(source: string | null): string {
  if (source === null) return '(runtime)';
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0 && at + 1 < parts.length) {
    const first = parts[at + 1];
    return first.startsWith('@') && at + 2 < parts.length ? `${first}/${parts[at + 2]}` : first;
  }
  if (parts.includes('src')) return 'src/';
  return '(runtime)';
}

/** The file's text cut into runs of one package each, by the generated positions of its source map. */
export function runsByPackage(code: string, map: string): { name: string; text: string }[] {
  const lines = code.split('\n');
  const starts: number[] = [];
  let offset = 0;
  for (const line of lines) {
    starts.push(offset);
    offset += line.length + 1;
  }
  const marks: { at: number; name: string }[] = [];
  eachMapping(new TraceMap(map), (mapping) => {
    marks.push({ at: starts[mapping.generatedLine - 1] + mapping.generatedColumn, name: packageOf(mapping.source) });
  });
  marks.sort((a, b) => a.at - b.at);
  const runs: { name: string; text: string }[] = [];
  let from = 0;
  let name = '(runtime)';
  for (const mark of marks) {
    if (mark.name === name) continue;
    if (mark.at > from) runs.push({ name, text: code.slice(from, mark.at) });
    from = mark.at;
    name = mark.name;
  }
  runs.push({ name, text: code.slice(from) });
  return runs;
}

const gzip = (text: string): number => zlib.gzipSync(text, { level: 9 }).length;

/** Each package's share of the given script files (each with its `.map` beside it), largest first. */
export function packageShares(files: string[]): PackageShare[] {
  const shares = new Map<string, PackageShare>();
  for (const file of files) {
    const mapFile = `${file}.map`;
    if (!fs.existsSync(mapFile)) continue;
    const code = fs.readFileSync(file, 'utf8');
    const runs = runsByPackage(code, fs.readFileSync(mapFile, 'utf8'));
    const whole = gzip(code);
    for (const name of new Set(runs.map((run) => run.name))) {
      const own = runs.filter((run) => run.name === name);
      const rest = runs.filter((run) => run.name !== name);
      const share = shares.get(name) ?? { name, raw: 0, gzip: 0 };
      share.raw += own.reduce((sum, run) => sum + Buffer.byteLength(run.text), 0);
      share.gzip += whole - gzip(rest.map((run) => run.text).join(''));
      shares.set(name, share);
    }
  }
  return [...shares.values()].sort((a, b) => b.gzip - a.gzip);
}
