// The client's layers, top to bottom. A file may import its own layer and the layers below it,
// never one above. `import/no-restricted-paths` checks the resolved files, so an @/ import and a
// relative one are held to the same rule.

const layers = [
  { name: 'the application root', files: ['src/main.tsx'] },
  { name: 'screens and widgets', files: ['src/ui/**'] },
  { name: 'state machines', files: ['src/bloc/**'] },
  { name: 'repositories and the request frame', files: ['src/repositories/**'] },
  // The client's own wiring over the adapters: it hands an adapter what it needs (callbacks, a store).
  // The push wiring is named apart so that its recorded exception below can address it.
  { name: 'services', files: ['src/services/!(mindbox_utils)*', 'src/services/mindbox_utils.ts'] },
  { name: 'platform adapters', files: ['src/platform/**'] },
  // Records, decoders, plain helpers and the design constants: values every layer above shares.
  { name: 'records and plain helpers', files: ['src/models/**', 'src/constants/**', 'src/utils/**'] },
];

// Where a signature forces a lower layer to know an upper one, the exception is recorded here:
// the file, and the part of the upper layer it may not import (in place of the whole layer).
const exceptions = [
  // The push-tap handler is registered with the shell's navigation and messages state machines.
  { file: 'src/services/mindbox_utils.ts', layer: 'state machines', forbidden: ['src/bloc/!(messages_bloc|navigation_bloc|core)/**'] },
];

/** The zones of `import/no-restricted-paths`: every upper layer is out of bounds for each file below it. */
function layerZones() {
  const zones = [];
  layers.forEach((layer, index) => {
    for (const upper of layers.slice(0, index)) {
      for (const target of layer.files) {
        const exception = exceptions.find((entry) => entry.file === target && entry.layer === upper.name);
        for (const from of exception ? exception.forbidden : upper.files) {
          zones.push({ target: `./${target}`, from: `./${from}`, message: `${layer.name} may not import ${upper.name}.` });
        }
      }
    }
  });
  return zones;
}

module.exports = { layerZones };
