import { join } from 'node:path';

import { transformFileSync } from '@babel/core';

const ROOT = join(__dirname, '../../..');

/** The record file as Metro compiles it for a phone's release bundle. */
function phoneBuild(platform: 'ios' | 'android'): string {
  const output = transformFileSync(join(__dirname, 'shops_model.ts'), {
    cwd: ROOT,
    envName: 'production',
    caller: { name: 'metro', bundler: 'metro', platform, engine: 'hermes', isDev: false } as never,
  });
  if (output?.code == null) throw new Error('Babel gave no code');
  return output.code;
}

test.each(['ios', 'android'] as const)('on %s a record assigns its fields in the constructor, and declares none', (platform) => {
  const code = phoneBuild(platform);
  expect(code).toContain('this.photo=[]');
  expect(code).not.toMatch(/class ShopItemModel\{photo=/);
  expect(code).not.toMatch(/defineProperty\(this|_defineProperty|__publicField/);
  // A key that only declares its type stays out: assigning it after super() would wipe the decoded value.
  expect(code).not.toContain('this.data=');
});
