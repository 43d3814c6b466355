// The web shows no pushes, so it asks for nothing. A file of its own: react-native-web has no
// `PermissionsAndroid`, and asking 'react-native' for a name it lacks brings in the whole library.

/** Asks once for the right to show pushes, after sign-in; the web shows none. */
export function askPushPermission(): Promise<void> {
  return Promise.resolve();
}
