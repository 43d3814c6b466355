// Android 11+ shows an app only the apps it declares it looks for: without these the dialler
// and the route sheet's map apps answer "cannot open" (Linking.canOpenURL is false).
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'yandexmaps', 'yandexnavi', 'dgis', 'comgooglemaps'];

const schemeOf = (intent) => {
  const data = Array.isArray(intent.data) ? intent.data[0] : intent.data;
  return data?.$?.['android:scheme'];
};

/** A VIEW intent per scheme inside <queries>, each once. */
function addQueries(manifest) {
  manifest.manifest.queries = manifest.manifest.queries ?? [{}];
  const queries = manifest.manifest.queries[0];
  const intents = queries.intent ?? [];
  for (const scheme of SCHEMES) {
    if (intents.some((intent) => schemeOf(intent) === scheme)) continue;
    intents.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  queries.intent = intents;
  return manifest;
}

module.exports = function withAndroidQueries(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addQueries(mod.modResults);
    return mod;
  });
};
module.exports.addQueries = addQueries;
module.exports.SCHEMES = SCHEMES;
