// Makes Russian the app's only language on Android, whatever the phone's language: the
// build keeps only Russian resources (the app's and its libraries'), Android 13+ lists
// only Russian in the app's language settings, and at start the app asks AndroidX for
// Russian, so the toolkit's own texts (date pickers, dialogs) come in Russian too.
// iOS gets the same through CFBundleLocalizations in app.json.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withAppBuildGradle, withDangerousMod, withMainApplication } = require('expo/config-plugins');

const LOCALES = ['ru'];

/** build.gradle: `resConfigs` inside `defaultConfig`, once. */
function addResConfigs(gradle) {
  if (/^\s*resConfigs\s/m.test(gradle)) return gradle;
  return gradle.replace(
    /defaultConfig\s*\{/,
    (opening) => `${opening}\n        resConfigs ${LOCALES.map((locale) => `"${locale}"`).join(', ')}`,
  );
}

/** MainApplication.kt: the app's locale set right after `super.onCreate()`, once. */
function addAppLocale(kotlin) {
  if (kotlin.includes('setApplicationLocales')) return kotlin;
  const imports = 'import androidx.appcompat.app.AppCompatDelegate\nimport androidx.core.os.LocaleListCompat\n';
  const withImports = kotlin.replace(/^(package [^\n]+\n)/, `$1\n${imports}`);
  return withImports.replace(
    /super\.onCreate\(\)\n/,
    (call) => `${call}    AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags("${LOCALES.join(',')}"))\n`,
  );
}

const LOCALES_XML =
  '<?xml version="1.0" encoding="utf-8"?>\n<locale-config xmlns:android="http://schemas.android.com/apk/res/android">\n' +
  LOCALES.map((locale) => `    <locale android:name="${locale}" />\n`).join('') +
  '</locale-config>\n';

function withRussianOnly(config) {
  config = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = addResConfigs(mod.modResults.contents);
    return mod;
  });
  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language === 'kt') mod.modResults.contents = addAppLocale(mod.modResults.contents);
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.writeFile(path.join(folder, 'locales_config.xml'), LOCALES_XML);
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults).$['android:localeConfig'] = '@xml/locales_config';
    return mod;
  });
}

module.exports = withRussianOnly;
module.exports.addResConfigs = addResConfigs;
module.exports.addAppLocale = addAppLocale;
