/*
 * Lints small made-up sources with the project's own ESLint config and checks which imports the
 * layer rule refuses. Each case names a path, whose folder decides the layer, and an import
 * target; layerErrors keeps that rule's messages, and the loop at the end makes one test of each
 * case. The targets must be real modules: the rule passes over an import it cannot resolve, so a
 * moved target would fail a refused case but let an allowed one pass unnoticed.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');

// Lints a file that is not on disk, without type information (the layer rule needs none).
async function layerErrors(file: string, source: string): Promise<string[]> {
  // A made-up path belongs to no TypeScript project, so type-aware parsing is off, and with it
  // no-floating-promises, which cannot run without types.
  const eslint = new ESLint({
    cwd: root,
    overrideConfig: {
      languageOptions: { parserOptions: { project: null, projectService: false } },
      rules: { '@typescript-eslint/no-floating-promises': 'off' },
    },
  });
  // The path places the text in its folder, so zones and relative imports are worked out from
  // there.
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages.filter((message) => message.ruleId === 'import/no-restricted-paths').map((message) => message.message);
}

/**
 * Test name, importing file, import target, and whether the rule must refuse it.
 */
const cases: [string, string, string, boolean][] = [
  ['a record importing a screen', 'src/models/api/upward.ts', '@/ui/screens/main/tabs/card/card_screen', true],
  ['the request frame importing a screen', 'src/repositories/frame/upward.ts', '@/ui/screens/main/navigation_screen', true],
  ['a bloc importing a widget', 'src/bloc/card_bloc/upward.ts', '@/ui/widgets/button_widget', true],
  ['a platform adapter importing a bloc', 'src/platform/push/upward.ts', '@/bloc/messages_bloc/messages_bloc', true],
  ['a plain helper importing the preferences', 'src/utils/upward.ts', '@/services/shared_prefs_utils', true],
  ['a platform adapter importing the message database', 'src/platform/push/upward.ts', '@/services/sql_helper', true],
  ['a platform adapter importing the links service, relatively', 'src/platform/pdf/upward.tsx', '../../services/launch_utils', true],
  ['a service importing a platform adapter', 'src/services/launch_utils.ts', '@/platform/map_launcher', false],
  ['a platform adapter importing a plain helper', 'src/platform/push/downward.ts', '@/utils/log', false],
  ['a service importing a bloc', 'src/services/sql_helper.ts', '@/bloc/messages_bloc/messages_bloc', true],
  ['a relative import up a layer', 'src/models/api/upward.ts', '../../repositories/card_repository', true],
  ['a screen importing a repository', 'src/ui/screens/upward.ts', '@/repositories/card_repository', false],
  ['a bloc importing a record', 'src/bloc/card_bloc/downward.ts', '@/models/api/user_loyalty_model', false],
  [
    'the push wiring importing the messages bloc (the recorded exception)',
    'src/services/mindbox_utils.ts',
    '@/bloc/messages_bloc/messages_bloc',
    false,
  ],
  ['the push wiring importing another bloc', 'src/services/mindbox_utils.ts', '@/bloc/card_bloc/card_bloc', true],
];

for (const [name, file, target, refused] of cases) {
  test(`${name}: ${refused ? 'refused' : 'allowed'}`, async () => {
    // x is exported again so that the import counts as used.
    const errors = await layerErrors(file, `import { x } from '${target}';\nexport const y = x;\n`);
    assert.equal(errors.length > 0, refused, errors.join('; '));
  });
}
