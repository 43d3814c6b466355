// Runs hermes_entry.ts in Hermes, the engine phones run: the registry's hermes-engine-cli
// (the one command-line Hermes VM for Linux), installed once into a temporary folder so
// that the project's own installs stay lean. That Hermes predates classes, so Babel lowers
// them first, as loose as React Native's own preset does.
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

import { type Pairs } from './paired';

const CLI = 'hermes-engine-cli@0.12.0';
const ROOT = resolve(__dirname, '../..');

function hermesBinary(): string {
  const folder = join(tmpdir(), 'maltrick-bench-hermes-0.12.0');
  const binary = join(folder, 'node_modules/hermes-engine-cli', process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin', 'hermes');
  if (!existsSync(binary)) {
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'package.json'), '{"private":true}\n');
    execFileSync('npm', ['install', '--no-save', '--ignore-scripts', '--no-audit', '--no-fund', CLI], { cwd: folder, stdio: 'ignore' });
  }
  chmodSync(binary, 0o755);
  return binary;
}

function bundle(): string {
  const built = buildSync({
    entryPoints: [join(ROOT, 'bench/decode/hermes_entry.ts')],
    absWorkingDir: ROOT,
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2019',
    alias: { '@': join(ROOT, 'src') },
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    logLevel: 'error',
  });
  const lowered = transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    plugins: [require.resolve('@babel/plugin-transform-classes')],
  });
  if (lowered?.code == null) throw new Error('Babel gave no code');
  const folder = mkdtempSync(join(tmpdir(), 'maltrick-bench-decode-'));
  const file = join(folder, 'decode.js');
  writeFileSync(file, lowered.code);
  return file;
}

export interface HermesFigures {
  fast: Pairs;
  exact: Pairs;
  /** JSON.stringify of the tree, and the records built from it, each against JSON.parse. */
  pieces: { writing: number; records: number };
}

/** The pairs of the plain answer and of the one with a number kept as written, measured in Hermes. */
export function measureInHermes(): HermesFigures {
  const output = execFileSync(hermesBinary(), ['-O', bundle()], { encoding: 'utf8', maxBuffer: 1 << 20 });
  const line = output.trim().split('\n').pop() ?? '';
  return JSON.parse(line) as HermesFigures;
}
