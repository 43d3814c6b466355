// Prepares the native projects for Yandex MapKit (react-native-yamap-plus, which brings no
// plugin of its own): the lite SDK, which holds the map and nothing else this client does not
// use, and the Android minimum that the SDK needs. The MapKit key is a build setting read by
// the app (EXPO_PUBLIC_YANDEX_MAPKIT_KEY), never part of the native projects.
const { withDangerousMod, withGradleProperties, withProjectBuildGradle } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const MIN_SDK = 26;
const LITE_ANDROID = 'useYandexMapsLite = true';
const LITE_IOS = `ENV['USE_YANDEX_MAPS_LITE'] = "1"`;

function withAndroid(config) {
  config = withProjectBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes(LITE_ANDROID)) {
      mod.modResults.contents += `\next {\n  ${LITE_ANDROID}\n}\n`;
    }
    return mod;
  });
  return withGradleProperties(config, (mod) => {
    const entry = mod.modResults.find((item) => item.type === 'property' && item.key === 'android.minSdkVersion');
    if (entry === undefined) mod.modResults.push({ type: 'property', key: 'android.minSdkVersion', value: String(MIN_SDK) });
    else if (Number(entry.value) < MIN_SDK) entry.value = String(MIN_SDK);
    return mod;
  });
}

function withIos(config) {
  return withDangerousMod(config, [
    'ios',
    (mod) => {
      const podfile = path.join(mod.modRequest.platformProjectRoot, 'Podfile');
      const contents = fs.readFileSync(podfile, 'utf8');
      if (!contents.includes(LITE_IOS)) fs.writeFileSync(podfile, `${LITE_IOS}\n${contents}`);
      return mod;
    },
  ]);
}

module.exports = function withYandexMapKit(config) {
  return withIos(withAndroid(config));
};
