// Reads the iOS project that `expo prebuild` generated and names every release or push item it
// lacks: the Info.plist's texts and modes, the entitlements, the notification service extension
// and the privacy manifest. Usage: tsx scripts/phone_checks/ios.ts <generated ios/ folder>
import fs from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';

/**
 * Values stay `unknown` because a generated plist may hold any type under a key; each check
 * narrows or compares what it reads.
 */
type Plist = Record<string, unknown>;

/**
 * The first two plists are empty objects when their files are absent, so checks can read keys
 * directly. The optional ones stay undefined, and checks reach them through `?.`, which makes an
 * absent file fail its check instead of throwing.
 */
export interface IosProject {
  infoPlist: Plist;
  entitlements: Plist;
  /**
   * The raw text of project.pbxproj, searched and not parsed. Spacing and punctuation therefore
   * count: `APS_ENVIRONMENT = production;` is matched just as written here.
   */
  pbxproj: string;
  privacyManifest?: Plist;
  extensionInfoPlist?: Plist;
  extensionEntitlements?: Plist;
}

/**
 * Serves as folder name, entitlements file name and target name at once, so it must equal `NAME`
 * in plugins/with_ios_notification_service.js.
 */
const EXTENSION = 'MaltrickNotificationService';
const APP_GROUPS = 'com.apple.security.application-groups';
// Every required-reason API that the app's packages declare in their own manifests.
const REQUIRED_REASON_APIS = [
  'NSPrivacyAccessedAPICategoryFileTimestamp',
  'NSPrivacyAccessedAPICategoryDiskSpace',
  'NSPrivacyAccessedAPICategoryUserDefaults',
  'NSPrivacyAccessedAPICategorySystemBootTime',
];

function readPlist(file: string): Plist | undefined {
  return fs.existsSync(file) ? (plist.parse(fs.readFileSync(file, 'utf8')) as Plist) : undefined;
}

/** The generated files, found by the app's folder beside its .xcodeproj. */
export function readIosProject(iosFolder: string): IosProject {
  // The app's folder takes its name from the project: Shop.xcodeproj leads to Shop/. Without a
  // project there is nothing to locate the other files by, so this throws instead of returning a
  // list of missing items.
  const xcodeproj = fs.readdirSync(iosFolder).find((name) => name.endsWith('.xcodeproj'));
  if (xcodeproj === undefined) throw new Error(`no .xcodeproj in ${iosFolder}`);
  const app = path.join(iosFolder, xcodeproj.replace(/\.xcodeproj$/, ''));
  // Found by its ending, so the entitlements file need not share the app's name. If there is none,
  // the entitlements become {} and the checks on them report what is lacking.
  const entitlements = fs.readdirSync(app).find((name) => name.endsWith('.entitlements'));
  const extension = path.join(iosFolder, EXTENSION);
  return {
    infoPlist: readPlist(path.join(app, 'Info.plist')) ?? {},
    entitlements: (entitlements === undefined ? undefined : readPlist(path.join(app, entitlements))) ?? {},
    pbxproj: fs.readFileSync(path.join(iosFolder, xcodeproj, 'project.pbxproj'), 'utf8'),
    privacyManifest: readPlist(path.join(app, 'PrivacyInfo.xcprivacy')),
    extensionInfoPlist: readPlist(path.join(extension, 'Info.plist')),
    extensionEntitlements: readPlist(path.join(extension, `${EXTENSION}.entitlements`)),
  };
}

/**
 * The letter ё is listed apart because it lies outside the а-я range in Unicode.
 */
const CYRILLIC = /[а-яё]/i;
/**
 * Three or more Latin letters in a row count as a word, so "GPS" is caught and "OK" is not.
 */
const LATIN_WORD = /\b[a-z]{3,}\b/i;
/**
 * Anything but an array becomes an empty list, so a missing or mistyped key fails a check's
 * `includes` or length test without an exception.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const groupsOf = (entitlements: Plist | undefined): unknown[] => list(entitlements?.[APP_GROUPS]);
/**
 * Yields key and text pairs. With no such keys the list is empty and `every` over it is true, so
 * the presence of the location text needs its own check.
 */
const usageTexts = (info: Plist) => Object.entries(info).filter(([key]) => /^NS\w+UsageDescription$/.test(key));

/**
 * Each entry pairs a name with a test that is true when the project is in order. The name is both
 * the printed message and what the tests compare, and the order here is the order of the report.
 * The entries are independent, so one fault may be named by several of them. In the extension
 * target's pattern, `[^}]*` keeps the match from crossing a closing brace, so isa, name and
 * productType must come from the same object.
 */
const CHECKS: readonly [string, (project: IosProject) => boolean][] = [
  [
    'the location text, in Russian',
    ({ infoPlist }) => {
      const text = infoPlist.NSLocationWhenInUseUsageDescription;
      return typeof text === 'string' && CYRILLIC.test(text) && !LATIN_WORD.test(text.replace(/Мальтрик/g, ''));
    },
  ],
  [
    'every usage text in Russian',
    ({ infoPlist }) =>
      usageTexts(infoPlist).every(([, text]) => typeof text === 'string' && CYRILLIC.test(text) && !/\$\(|Allow /.test(text)),
  ],
  ['no "Always" location text', ({ infoPlist }) => Object.keys(infoPlist).every((key) => !/^NSLocationAlways/.test(key))],
  ['no Face ID text', ({ infoPlist }) => !('NSFaceIDUsageDescription' in infoPlist)],
  ['no motion text', ({ infoPlist }) => !('NSMotionUsageDescription' in infoPlist)],
  ['the remote-notification background mode', ({ infoPlist }) => list(infoPlist.UIBackgroundModes).includes('remote-notification')],
  [
    'portrait only, no upside-down',
    ({ infoPlist }) => {
      const orientations = [
        ...list(infoPlist.UISupportedInterfaceOrientations),
        ...list(infoPlist['UISupportedInterfaceOrientations~ipad']),
      ];
      // The iPad key is joined in because it can allow orientations of its own. The length test is
      // needed since `every` is true for an empty list, which would let a project with no
      // orientations pass.
      return orientations.length > 0 && orientations.every((orientation) => orientation === 'UIInterfaceOrientationPortrait');
    },
  ],
  [
    'no local networking exception in the Info.plist',
    ({ infoPlist }) => {
      const security = (infoPlist.NSAppTransportSecurity ?? {}) as Plist;
      const domains = (security.NSExceptionDomains ?? {}) as Plist;
      // Absent settings pass, thanks to the {} defaults. The local networking key must be absent
      // altogether, so even an explicit false is reported, while arbitrary loads are rejected only
      // when true.
      return security.NSAllowsLocalNetworking === undefined && !('localhost' in domains) && security.NSAllowsArbitraryLoads !== true;
    },
  ],
  ['the local networking exception added in Debug builds only', ({ pbxproj }) => pbxproj.includes('Allow local networking in Debug')],
  ['ITSAppUsesNonExemptEncryption false', ({ infoPlist }) => infoPlist.ITSAppUsesNonExemptEncryption === false],
  ['aps-environment in the entitlements', ({ entitlements }) => entitlements['aps-environment'] === '$(APS_ENVIRONMENT)'],
  [
    'APS_ENVIRONMENT development in Debug and production in Release',
    ({ pbxproj }) => pbxproj.includes('APS_ENVIRONMENT = development;') && pbxproj.includes('APS_ENVIRONMENT = production;'),
  ],
  ['the App Group in the app entitlements', ({ entitlements }) => groupsOf(entitlements).length === 1],
  [
    'the notification service extension target',
    ({ pbxproj }) =>
      new RegExp(`isa = PBXNativeTarget;[^}]*name = "?${EXTENSION}"?;[^}]*productType = "com\\.apple\\.product-type\\.app-extension"`).test(
        pbxproj,
      ) &&
      pbxproj.includes(`${EXTENSION}.appex in `) &&
      pbxproj.includes('dstSubfolderSpec = 13;'),
  ],
  [
    "the extension's Info.plist",
    ({ extensionInfoPlist }) =>
      (extensionInfoPlist?.NSExtension as Plist | undefined)?.NSExtensionPointIdentifier === 'com.apple.usernotifications.service',
  ],
  [
    'the App Group shared by the app and the extension',
    ({ entitlements, extensionEntitlements, extensionInfoPlist }) => {
      const [group] = groupsOf(entitlements);
      // The app's first group must appear in the extension's entitlements and equal the group in
      // its Info.plist. A match in only one of the two is still reported.
      return typeof group === 'string' && groupsOf(extensionEntitlements).includes(group) && extensionInfoPlist?.MaltrickAppGroup === group;
    },
  ],
  [
    'the privacy manifest with its required-reason APIs',
    ({ privacyManifest }) => {
      const types = list(privacyManifest?.NSPrivacyAccessedAPITypes).map((entry) => (entry as Plist).NSPrivacyAccessedAPIType);
      // Tracking must be declared false: an absent key or manifest gives undefined and fails. API
      // types beyond the required ones are accepted.
      return privacyManifest?.NSPrivacyTracking === false && REQUIRED_REASON_APIS.every((api) => types.includes(api));
    },
  ],
];

/** The names of the items the project lacks, in the table's order; empty when it has them all. */
export function missingIosItems(project: IosProject): string[] {
  return CHECKS.filter(([, present]) => !present(project)).map(([name]) => name);
}

// Keeps an import, such as the one in the tests, from running the command line part.
if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const folder = process.argv[2];
  if (folder === undefined) {
    console.error('usage: tsx scripts/phone_checks/ios.ts <ios folder>');
    // Status 2 marks a wrong call, apart from status 1 for a project that lacks items.
    process.exit(2);
  }
  const missing = missingIosItems(readIosProject(folder));
  for (const name of missing) console.error(`iOS project check failed: ${name}`);
  if (missing.length > 0) process.exit(1);
  console.log(`iOS project: all ${CHECKS.length} items present`);
}
