// Web exports made the way scripts/export_web.sh makes them, and a blank Expo app built with the
// same toolchain: the anchor of the benches that compare the app with an empty page.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const project = path.resolve(__dirname, '../..');

/** `sourceMaps` writes each script's map beside it (a bench that reads what the scripts hold). */
export function exportWeb(cwd: string, out: string, withWorker: boolean, sourceMaps = false): void {
  execFileSync(
    process.execPath,
    [
      path.join(project, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      out,
      '--clear',
      ...(sourceMaps ? ['--source-maps'] : []),
    ],
    {
      cwd,
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: '/api/' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  // The same steps as scripts/export_web.sh after the export; the blank page gets neither the
  // drawn first page nor a service worker.
  const steps = [
    'server/preload_fonts.ts',
    ...(withWorker ? ['server/start_snapshot.ts', 'server/service_worker.ts'] : []),
    'server/precompress_web.ts',
  ];
  for (const step of steps) {
    execFileSync(process.execPath, [path.join(project, 'node_modules/tsx/dist/cli.mjs'), path.join(project, step), out], {
      stdio: 'ignore',
    });
  }
}

/** One Text in a bare Expo app; node_modules are found in the project above it. */
export function blankApp(folder: string): void {
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'index.js' }));
  fs.writeFileSync(path.join(folder, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro' } } }));
  fs.writeFileSync(
    path.join(folder, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\n" +
      'registerRootComponent(function App() { return <Text>Blank page</Text>; });\n',
  );
}
