import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { missingAndroidItems } from '../scripts/phone_checks/android';

/* eslint-disable @typescript-eslint/no-require-imports -- the plugins are CommonJS, as prebuild loads them */
const push = require('./with_android_push') as {
  googleServicesFile(env: Record<string, string | undefined>): string;
  addMessagingService(manifest: AndroidConfig.Manifest.AndroidManifest): AndroidConfig.Manifest.AndroidManifest;
  PLACEHOLDER: string;
};
const queries = require('./with_android_queries') as {
  addQueries(manifest: AndroidConfig.Manifest.AndroidManifest): AndroidConfig.Manifest.AndroidManifest;
  SCHEMES: string[];
};
/* eslint-enable @typescript-eslint/no-require-imports */

// A manifest as the bare template writes it, cut to what the mods touch.
const FIXTURE = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <queries>
    <intent><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.BROWSABLE"/><data android:scheme="https"/></intent>
  </queries>
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity"/>
  </application>
</manifest>`;

const parse = async () => (await XML.parseXMLAsync(FIXTURE)) as unknown as AndroidConfig.Manifest.AndroidManifest;
const text = (manifest: AndroidConfig.Manifest.AndroidManifest) => XML.format(manifest);

describe('the Android push plugin', () => {
  it.each([
    ['no setting: the placeholder', {}, push.PLACEHOLDER],
    ['an empty setting: the placeholder', { GOOGLE_SERVICES_JSON: '  ' }, push.PLACEHOLDER],
    ['a named file', { GOOGLE_SERVICES_JSON: 'keys/google-services.json' }, path.resolve('keys/google-services.json')],
  ])('google-services.json from %s', (_name, env, file) => {
    expect(push.googleServicesFile(env)).toBe(file);
  });

  it('registers the messaging service for Firebase messages once, however often prebuild runs', async () => {
    const manifest = push.addMessagingService(push.addMessagingService(await parse()));
    const services = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).service ?? [];
    expect(services).toHaveLength(1);
    expect(text(manifest)).toMatch(
      /<service android:name="ru\.maltrick\.push\.MaltrickMessagingService" android:exported="false">\s*<intent-filter>\s*<action android:name="com\.google\.firebase\.MESSAGING_EVENT"\/>/,
    );
  });
});

describe('the Android queries plugin', () => {
  it('adds a VIEW intent per scheme beside the template’s, each once', async () => {
    const manifest = queries.addQueries(queries.addQueries(await parse()));
    const xml = text(manifest);
    for (const scheme of ['https', ...queries.SCHEMES]) {
      expect(xml.split(`android:scheme="${scheme}"`)).toHaveLength(2);
    }
    expect(queries.SCHEMES).toEqual(['tel', 'yandexmaps', 'yandexnavi', 'dgis', 'comgooglemaps']);
  });

  it('makes <queries> in a manifest that has none', async () => {
    const manifest = await parse();
    const { queries: _template, ...rest } = manifest.manifest;
    manifest.manifest = rest as typeof manifest.manifest;
    expect(text(queries.addQueries(manifest))).toContain('<data android:scheme="tel"/>');
  });
});

describe('the check of the generated Android project', () => {
  it('names each missing item of an empty project', () => {
    expect(missingAndroidItems(path.join(__dirname, 'no-such-project'))).toEqual([
      'the app manifest android/app/src/main/AndroidManifest.xml',
    ]);
  });
});
