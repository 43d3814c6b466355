/*
 * Checks the iOS project rules by breaking a passing project in one place at a time. `complete()`
 * builds an in-memory project that satisfies each check, so no generated ios/ folder is needed.
 * The first test proves that baseline; the table then gives each case a function that damages a
 * fresh copy and the exact names `missingIosItems` must return. The names are the same strings as
 * in the checks' table, so renaming or reordering a check there means changing the expectations
 * here. `readIosProject` and the command line part are not run.
 */
import { type IosProject, missingIosItems } from './ios';

/**
 * The same value goes into the app's entitlements, the extension's entitlements and its
 * Info.plist, because the shared-group check compares all three.
 */
const GROUP = 'group.ru.maltrick.app';

// The least a generated project holds to pass: each case below takes one item away.
function complete(): IosProject {
  // A new object with new nested objects is built on each call, so a case may delete or overwrite
  // fields without affecting the next one. The `pbxproj` lines are fragments, not a valid project
  // file: they hold just the text the checks search for, and the extension target stays on one
  // line with isa, name and productType in the order the pattern expects.
  return {
    infoPlist: {
      NSLocationWhenInUseUsageDescription: 'Геопозиция нужна, чтобы показать ближайшие к вам магазины.',
      UIBackgroundModes: ['remote-notification'],
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
      ITSAppUsesNonExemptEncryption: false,
    },
    entitlements: { 'aps-environment': '$(APS_ENVIRONMENT)', 'com.apple.security.application-groups': [GROUP] },
    pbxproj: [
      'APS_ENVIRONMENT = development;',
      'APS_ENVIRONMENT = production;',
      '/* Allow local networking in Debug */',
      'A /* "MaltrickNotificationService" */ = { isa = PBXNativeTarget; name = "MaltrickNotificationService"; productType = "com.apple.product-type.app-extension"; };',
      'B /* MaltrickNotificationService.appex in Copy Files */',
      'dstSubfolderSpec = 13;',
    ].join('\n'),
    privacyManifest: {
      NSPrivacyTracking: false,
      NSPrivacyAccessedAPITypes: [
        'NSPrivacyAccessedAPICategoryFileTimestamp',
        'NSPrivacyAccessedAPICategoryDiskSpace',
        'NSPrivacyAccessedAPICategoryUserDefaults',
        'NSPrivacyAccessedAPICategorySystemBootTime',
      ].map((type) => ({ NSPrivacyAccessedAPIType: type, NSPrivacyAccessedAPITypeReasons: ['X.1'] })),
    },
    extensionInfoPlist: { MaltrickAppGroup: GROUP, NSExtension: { NSExtensionPointIdentifier: 'com.apple.usernotifications.service' } },
    extensionEntitlements: { 'com.apple.security.application-groups': [GROUP] },
  };
}

// The cases below rest on this result: if the baseline itself lacked an item, that name would turn
// up in their lists as well.
test('a complete project lacks nothing', () => {
  expect(missingIosItems(complete())).toEqual([]);
});

/**
 * Fails both text checks: it has no Cyrillic letter, and it also holds the `$(` and "Allow " that
 * mark an untranslated default.
 */
const english = 'Allow $(PRODUCT_NAME) to access your location';

// Each row holds the case's title, the change made to the project and the names expected, in the
// order of the checks' table. One change can trip two checks: without the app's App Group, the
// app's own entitlement check fails and so does the comparison with the extension. An English
// location text also gives two names, but deleting that text gives one, because the check over
// usage texts looks only at keys that are present. The arrow functions' results are ignored; what
// counts is the change they make in place.
test.each<[string, (project: IosProject) => void, string[]]>([
  [
    'the location text left English',
    (p) => (p.infoPlist.NSLocationWhenInUseUsageDescription = english),
    ['the location text, in Russian', 'every usage text in Russian'],
  ],
  ['no location text', (p) => delete p.infoPlist.NSLocationWhenInUseUsageDescription, ['the location text, in Russian']],
  [
    'an English camera text',
    (p) => (p.infoPlist.NSCameraUsageDescription = 'Allow $(PRODUCT_NAME) to use the camera'),
    ['every usage text in Russian'],
  ],
  ['an "Always" text', (p) => (p.infoPlist.NSLocationAlwaysUsageDescription = 'Всегда'), ['no "Always" location text']],
  [
    'an "Always and when in use" text',
    (p) => (p.infoPlist.NSLocationAlwaysAndWhenInUseUsageDescription = 'Всегда'),
    ['no "Always" location text'],
  ],
  ['a Face ID text', (p) => (p.infoPlist.NSFaceIDUsageDescription = 'Лицо'), ['no Face ID text']],
  ['a motion text', (p) => (p.infoPlist.NSMotionUsageDescription = 'Движение'), ['no motion text']],
  [
    'background modes without remote notifications',
    (p) => (p.infoPlist.UIBackgroundModes = ['location']),
    ['the remote-notification background mode'],
  ],
  [
    'upside-down allowed',
    (p) => (p.infoPlist.UISupportedInterfaceOrientations = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown']),
    ['portrait only, no upside-down'],
  ],
  [
    'upside-down on iPad',
    (p) => (p.infoPlist['UISupportedInterfaceOrientations~ipad'] = ['UIInterfaceOrientationPortraitUpsideDown']),
    ['portrait only, no upside-down'],
  ],
  [
    'local networking allowed',
    (p) => (p.infoPlist.NSAppTransportSecurity = { NSAllowsLocalNetworking: true }),
    ['no local networking exception in the Info.plist'],
  ],
  [
    'a localhost exception',
    (p) => (p.infoPlist.NSAppTransportSecurity = { NSExceptionDomains: { localhost: {} } }),
    ['no local networking exception in the Info.plist'],
  ],
  [
    'no Debug build step',
    (p) => (p.pbxproj = p.pbxproj.replace('Allow local networking in Debug', '')),
    ['the local networking exception added in Debug builds only'],
  ],
  ['encryption not declared', (p) => delete p.infoPlist.ITSAppUsesNonExemptEncryption, ['ITSAppUsesNonExemptEncryption false']],
  ['no aps-environment', (p) => delete p.entitlements['aps-environment'], ['aps-environment in the entitlements']],
  [
    'no production gateway',
    (p) => (p.pbxproj = p.pbxproj.replace('APS_ENVIRONMENT = production;', '')),
    ['APS_ENVIRONMENT development in Debug and production in Release'],
  ],
  [
    'no App Group on the app',
    (p) => delete p.entitlements['com.apple.security.application-groups'],
    ['the App Group in the app entitlements', 'the App Group shared by the app and the extension'],
  ],
  [
    'no extension target',
    (p) => (p.pbxproj = p.pbxproj.replace('com.apple.product-type.app-extension', 'com.apple.product-type.application')),
    ['the notification service extension target'],
  ],
  [
    'the extension not embedded',
    (p) => (p.pbxproj = p.pbxproj.replace('.appex in Copy Files', '')),
    ['the notification service extension target'],
  ],
  [
    'no extension Info.plist',
    (p) => delete p.extensionInfoPlist,
    ["the extension's Info.plist", 'the App Group shared by the app and the extension'],
  ],
  [
    'the extension in another group',
    (p) => (p.extensionEntitlements = { 'com.apple.security.application-groups': ['group.other'] }),
    ['the App Group shared by the app and the extension'],
  ],
  ['no privacy manifest', (p) => delete p.privacyManifest, ['the privacy manifest with its required-reason APIs']],
  [
    'a required-reason API left out',
    (p) => (p.privacyManifest!.NSPrivacyAccessedAPITypes as unknown[]).pop(),
    ['the privacy manifest with its required-reason APIs'],
  ],
])('%s', (_name, breakIt, expected) => {
  const project = complete();
  breakIt(project);
  // The whole list is compared, order included, so a case also fails when its change trips a check
  // it did not mean to touch.
  expect(missingIosItems(project)).toEqual(expected);
});
