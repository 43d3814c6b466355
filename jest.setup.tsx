/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('expo-sqlite', () => require('@test/expo_sqlite_fake'));

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));

// The secure store has no native side under jest: keep its values in memory.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      values.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      values.delete(key);
    },
    __values: values,
  };
});

// MapKit's binding looks up its native modules when loaded: under jest the map is an empty view.
jest.mock('react-native-yamap-plus', () => {
  const { View } = require('react-native');
  const Empty = ({ testID }: { testID?: string }) => <View testID={testID} />;
  return { ClusteredYamap: Empty, Marker: () => null, YamapInstance: { init: () => undefined } };
});

// A lazy tab or page loads its chunk before it draws: the library's default of 1 s fails a loaded machine.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5_000 });

// Pages are opened with plain values (ids), so the navigation state can be kept and restored:
// React Navigation's warning about a live object in it fails the test that caused it.
const unserializable: string[] = [];
const consoleWarn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (String(args[0]).includes('Non-serializable values were found in the navigation state')) unserializable.push(String(args[0]));
  consoleWarn(...args);
};
afterEach(() => {
  const found = unserializable.splice(0);
  expect(found).toEqual([]);
});
