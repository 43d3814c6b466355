/*
 * Tests the iOS config plugins for push, the notification service extension and the release
 * settings, and checks that the extension's Swift code stores the same row as the web build. The
 * Xcode mods run on the project of the bare Expo template, and the results are read from the
 * parsed project's object tables by following their ids. Most of these mods are applied twice to
 * show that a repeated prebuild adds nothing. The last group reads SQL and column order out of the
 * Swift source and runs them on the database file the app's own code has just filled.
 */
import fs from 'node:fs';
import path from 'node:path';

import { databasePath, freshDatabaseDirectory } from '@test/expo_sqlite_fake';
import Database from 'better-sqlite3';
import { IOSConfig } from 'expo/config-plugins';

import { pushesOf } from '@/platform/push/dev_push_decoder';
import { pushInbox } from '@/services/mindbox_utils';
import { CREATE_TABLE, resetSqlHelperForTests, SQLHelper } from '@/services/sql_helper';

import { addNotificationServiceTarget, declareForEas, extensionFiles, NAME } from './with_ios_notification_service';
import {
  addPushEntitlements,
  addRemoteNotificationMode,
  APP_GROUPS,
  appGroupOf,
  configurationsOf,
  DEFAULT_APP_GROUP,
  setApsEnvironment,
} from './with_ios_push';
import { addDebugLocalNetworking, LOCAL_NETWORK_PHASE, onlyOrientation, withoutLocalNetworking } from './with_ios_release';

// The project the bare template generates: the fixture every Xcode project mod is applied to.
const TEMPLATE = path.join(__dirname, '..', 'node_modules', 'expo-template-bare-minimum');
// The xcode library's project object; its own typings are not shipped.
type XcodeProject = ReturnType<typeof IOSConfig.XcodeUtils.getPbxproj>;
/**
 * Reads the template from disk on each call, so the changes one test makes to its project do not
 * reach the next.
 */
const templateProject = (): XcodeProject => IOSConfig.XcodeUtils.getPbxproj(TEMPLATE);

/**
 * Section name, then object id, then the object's fields.
 */
type Objects = Record<string, Record<string, Record<string, unknown>>>;
const objectsOf = (project: XcodeProject): Objects => (project as { hash: { project: { objects: Objects } } }).hash.project.objects;
/**
 * The xcode library keeps a comment string beside each object under the same id with a _comment
 * suffix; without the filter these strings would be counted as objects. A section that does not
 * exist gives an empty list.
 */
const entries = (section: Record<string, unknown> | undefined) =>
  Object.entries(section ?? {}).filter(([key]) => !key.endsWith('_comment')) as [string, Record<string, unknown>][];
/**
 * Turns a target's configurations into a map by name, so a test can write settings.Debug or
 * settings.Release.
 */
const settingsOf = (project: XcodeProject, targetUuid: string) =>
  Object.fromEntries(
    (configurationsOf(project, targetUuid) as { name: string; buildSettings: Record<string, string> }[]).map((c) => [
      c.name,
      c.buildSettings,
    ]),
  );

describe('push entitlements and background mode', () => {
  test.each([
    ['a fresh file', {}, { 'aps-environment': '$(APS_ENVIRONMENT)', [APP_GROUPS]: ['group.ru.maltrick.app'] }],
    [
      'another group is kept, ours added once',
      { [APP_GROUPS]: ['group.other', 'group.ru.maltrick.app'] },
      { 'aps-environment': '$(APS_ENVIRONMENT)', [APP_GROUPS]: ['group.other', 'group.ru.maltrick.app'] },
    ],
  ])('%s', (_name, given, expected) => {
    // The second case starts with our group already listed, so it shows both that it is not
    // doubled and that the other group keeps its place.
    expect(addPushEntitlements(given, 'group.ru.maltrick.app')).toEqual(expected);
  });

  test.each([
    ["app.json's group", { ios: { entitlements: { [APP_GROUPS]: ['group.example.shop'] } } }, 'group.example.shop'],
    ['no entitlements', {}, DEFAULT_APP_GROUP],
    ['an empty name', { ios: { entitlements: { [APP_GROUPS]: [''] } } }, DEFAULT_APP_GROUP],
  ])('the App Group: %s', (_name, config, expected) => {
    // An empty first group name falls back to the default just as a missing entitlement does.
    expect(appGroupOf(config)).toBe(expected);
  });

  test.each([
    ['none yet', {}, ['remote-notification']],
    ['another mode kept, ours once', { UIBackgroundModes: ['location', 'remote-notification'] }, ['location', 'remote-notification']],
  ])('background modes: %s', (_name, plist, expected) => {
    expect(addRemoteNotificationMode(plist).UIBackgroundModes).toEqual(expected);
  });

  test('Debug builds use the APNs sandbox, Release builds production, on the app target', () => {
    const project = templateProject();
    setApsEnvironment(project);
    const settings = settingsOf(project, project.getFirstTarget().uuid);
    expect(settings.Debug.APS_ENVIRONMENT).toBe('development');
    expect(settings.Release.APS_ENVIRONMENT).toBe('production');
    // The project-wide configurations are not the target's and stay as they were.
    const all = entries(objectsOf(project).XCBuildConfiguration) as [string, { buildSettings: Record<string, string> }][];
    // Two is the app target's Debug and Release; a higher count would mean the setting had leaked
    // into the project-wide configurations.
    expect(all.filter(([, c]) => c.buildSettings.APS_ENVIRONMENT !== undefined)).toHaveLength(2);
  });
});

describe('the notification service extension target', () => {
  const options = { bundleIdentifier: 'ru.maltrick.app', version: '1.2.3', buildNumber: '45' };

  test('is added once, built before the app and embedded in its PlugIns', () => {
    const project = templateProject();
    // Run twice on the same project: the second call must find the existing target and leave it as
    // it is.
    addNotificationServiceTarget(project, options);
    addNotificationServiceTarget(project, options);
    const objects = objectsOf(project);
    // The project file stores this name with its quotes, so the quotes are part of the value
    // compared.
    const targets = entries(objects.PBXNativeTarget).filter(([, t]) => t.name === `"${NAME}"`);
    expect(targets).toHaveLength(1);
    const [uuid, target] = targets[0];
    expect(target.productType).toBe('"com.apple.product-type.app-extension"');

    const app = project.getFirstTarget();
    // The app lists ids of dependency objects, and each of those points to a target. Exactly one,
    // the extension, must come out, which makes Xcode build it before the app.
    const dependencies = (app.firstTarget.dependencies as { value: string }[]).map(
      ({ value }) => objects.PBXTargetDependency[value].target,
    );
    expect(dependencies).toEqual([uuid]);

    // Keeps the copy phases that the app target itself lists; a phase present in the project but
    // attached to no target, or to another one, would embed nothing in the app.
    const embed = entries(objects.PBXCopyFilesBuildPhase).filter(([key]) =>
      (app.firstTarget.buildPhases as { value: string }[]).some(({ value }) => value === key),
    );
    expect(embed).toHaveLength(1);
    // 13 is Xcode's destination code for the PlugIns folder, where iOS looks for app extensions.
    expect(embed[0][1].dstSubfolderSpec).toBe(13);
    // Two steps from phase to product: the phase lists build files, and each build file refers to
    // the file it copies. That must be the extension's own product.
    const embedded = (embed[0][1].files as { value: string }[]).map(({ value }) => objects.PBXBuildFile[value].fileRef);
    expect(embedded).toEqual([target.productReference]);

    // Finds the extension's compile phase by the ids its target lists, since the app has a sources
    // phase too.
    const phases = (target.buildPhases as { value: string }[]).map(({ value }) => value);
    const sources = entries(objects.PBXSourcesBuildPhase).find(([key]) => phases.includes(key))?.[1];
    const sourceNames = (sources?.files as { comment: string }[]).map(({ comment }) => comment.replace(/"/g, ''));
    // Only the Swift file is compiled; the Info.plist and the entitlements are reached through
    // build settings instead.
    expect(sourceNames).toEqual(['NotificationService.swift in Sources']);
  });

  test('signs with its own entitlements and takes the app version', () => {
    const project = templateProject();
    addNotificationServiceTarget(project, options);
    const [uuid] = entries(objectsOf(project).PBXNativeTarget).find(([, t]) => t.name === `"${NAME}"`) ?? [''];
    // Covers every configuration of the extension. Inner quotes belong to the stored values, so
    // 1.2.3 is compared as a quoted string while 16.4 is kept bare.
    for (const settings of Object.values(settingsOf(project, uuid))) {
      expect(settings).toMatchObject({
        CODE_SIGN_ENTITLEMENTS: `${NAME}/${NAME}.entitlements`,
        INFOPLIST_FILE: `${NAME}/Info.plist`,
        PRODUCT_BUNDLE_IDENTIFIER: `"ru.maltrick.app.${NAME}"`,
        MARKETING_VERSION: '"1.2.3"',
        CURRENT_PROJECT_VERSION: '"45"',
        IPHONEOS_DEPLOYMENT_TARGET: '16.4',
      });
    }
  });

  test('EAS Build is told of the extension once, beside another declared one', () => {
    const other = { targetName: 'Widget', bundleIdentifier: 'ru.maltrick.app.Widget' };
    const config = { extra: { eas: { build: { experimental: { ios: { appExtensions: [other] } } } } } };
    // The return value is dropped and config itself is read below, so this also holds
    // declareForEas to updating the config it was given.
    declareForEas(declareForEas(config, 'ru.maltrick.app', 'group.ru.maltrick.app'), 'ru.maltrick.app', 'group.ru.maltrick.app');
    expect(config.extra.eas.build.experimental.ios.appExtensions).toEqual([
      other,
      { targetName: NAME, bundleIdentifier: `ru.maltrick.app.${NAME}`, entitlements: { [APP_GROUPS]: ['group.ru.maltrick.app'] } },
    ]);
    // From an empty config the whole nested path has to be created.
    expect(declareForEas({}, 'ru.maltrick.app', 'group.x').extra.eas.build.experimental.ios.appExtensions).toHaveLength(1);
  });

  test('its Info.plist names the App Group and the principal class; its entitlements hold the group', () => {
    // The ampersand in the group name is there to prove escaping: put into a plist unescaped, it
    // would make the XML invalid.
    const files = extensionFiles('group.a&b');
    expect(files['Info.plist']).toContain('<key>MaltrickAppGroup</key>\n    <string>group.a&amp;b</string>');
    expect(files['Info.plist']).toContain('<string>$(PRODUCT_MODULE_NAME).NotificationService</string>');
    expect(files['Info.plist']).toContain('<string>com.apple.usernotifications.service</string>');
    expect(files[`${NAME}.entitlements`]).toContain(`<key>${APP_GROUPS}</key>\n    <array>\n      <string>group.a&amp;b</string>`);
    // Looks through all the files together, so a template marker left in any one of them fails.
    expect(Object.values(files).join('')).not.toContain('__APP_GROUP__');
  });
});

describe('release settings', () => {
  const upsideDown = {
    UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'],
    'UISupportedInterfaceOrientations~ipad': ['UIInterfaceOrientationPortraitUpsideDown'],
  };

  // With portrait, the upside-down entry goes from the general list and the iPad list goes as a
  // whole, since it would otherwise override the general one on iPads.
  test.each([
    ['portrait: upright only', 'portrait', { UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'] }],
    ['no orientation given: as generated', undefined, upsideDown],
    ['default: as generated', 'default', upsideDown],
  ])('orientations, %s', (_name, orientation, expected) => {
    expect(onlyOrientation(upsideDown, orientation)).toEqual(expected);
  });

  test.each([
    [
      'the local networking exception goes',
      { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
      { NSAllowsArbitraryLoads: false },
    ],
    [
      'a localhost exception goes, another domain stays',
      { NSExceptionDomains: { localhost: { NSExceptionAllowsInsecureHTTPLoads: true }, 'example.ru': { NSIncludesSubdomains: true } } },
      { NSExceptionDomains: { 'example.ru': { NSIncludesSubdomains: true } } },
    ],
    ['a localhost exception alone goes with its list', { NSExceptionDomains: { localhost: {} } }, {}],
  ])('transport security: %s', (_name, security, expected) => {
    // Removing localhost from a list that holds nothing else must remove the list as well, leaving
    // an empty object and not an empty NSExceptionDomains.
    expect(withoutLocalNetworking({ NSAppTransportSecurity: security }).NSAppTransportSecurity).toEqual(expected);
  });

  test('Debug builds get the local networking exception back from one build step of the app target', () => {
    const project = templateProject();
    // A second run must not add a second build step.
    addDebugLocalNetworking(project);
    addDebugLocalNetworking(project);
    const objects = objectsOf(project);
    const phases = entries(objects.PBXShellScriptBuildPhase).filter(([, phase]) => phase.name === `"${LOCAL_NETWORK_PHASE}"`);
    expect(phases).toHaveLength(1);
    const [uuid, phase] = phases[0];
    // A phase runs only if a target lists it, so being present in the section is not enough.
    expect((project.getFirstTarget().firstTarget.buildPhases as { value: string }[]).map(({ value }) => value)).toContain(uuid);
    // The input is the Info.plist of the built product, so the step works on the build's copy and
    // not on the source file.
    expect(phase.inputPaths).toEqual(['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"']);
    // The script is stored as one quoted string, which is why its own quotes appear escaped. The
    // anchors at both ends make sure the whole edit sits inside the Debug condition, so a Release
    // build keeps its Info.plist without the exception.
    expect(phase.shellScript).toMatch(/^"if \[ \\"\$CONFIGURATION\\" = \\"Debug\\" \]; then .*NSAllowsLocalNetworking.*; fi"$/);
  });
});

describe("the extension's row is the row the web build's development push stores", () => {
  const swift = fs.readFileSync(path.join(__dirname, 'templates', 'ios_notification_service', 'NotificationService.swift'), 'utf8');
  // Captures a Swift string constant by name. It must be a single literal without quotes inside;
  // otherwise the match is cut short or is undefined, and the comparisons below fail.
  const statement = (name: string) => new RegExp(`static let ${name} =\\s*"([^"]+)"`).exec(swift)?.[1];

  // A push as APNs hands it to the extension, and the same push queued on the stand-in.
  const apns = {
    aps: { alert: { title: 'Скидка 20 %', body: 'Только сегодня в магазинах «Мальтрик»' }, 'mutable-content': 1 },
    uniqueKey: 'b1a4c2',
    clickUrl: 'https://maltrick.ru/catalog/',
    imageUrl: 'https://maltrick.ru/push/1.png',
    payload: '{"push_date":"21.12.2026 10:00:00","push_name":"sale_20"}',
    buttons: [{ text: 'Открыть', uniqueKey: 'k1', url: 'https://maltrick.ru/catalog/' }],
  };
  // Built from the same object as the APNs push so the two cannot drift apart. The buttons are
  // turned into text here because the queue carries them as a string, while APNs delivers a list.
  const standIn = {
    success: true,
    data: {
      pushes: [
        {
          uniqueKey: apns.uniqueKey,
          title: apns.aps.alert.title,
          message: apns.aps.alert.body,
          imageUrl: apns.imageUrl,
          clickUrl: apns.clickUrl,
          buttons: JSON.stringify(apns.buttons),
          payload: apns.payload,
        },
      ],
    },
  };

  /** What `row(of:)` binds, read off the Swift: `text(info["key"])`, `content.title`, `content.body`. */
  function swiftRow(push: typeof apns): string[] {
    // The end of the function is recognised by a closing brace indented by two spaces, so
    // reformatting the Swift file can break this reading. No match leaves an empty body and so no
    // values.
    const body = /static func row\(of content: UNNotificationContent\) -> \[String\] \{([\s\S]*?)\n {2}\}/.exec(swift)?.[1] ?? '';
    // The entries of the returned array, expected one per line.
    const items = /return \[\n([\s\S]*?)\n\s*\]/.exec(body)?.[1] ?? '';
    const info = push as unknown as Record<string, unknown>;
    // Strings as they are, lists and objects as their JSON text: the Swift's `text(_:)`.
    const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined ? '' : JSON.stringify(value));
    // The order of the entries is kept, because the values are bound by position to the insert's
    // columns. For example, text(info["uniqueKey"]) becomes b1a4c2.
    return items
      .split(',\n')
      .map((item) => item.trim().replace(/,$/, ''))
      .filter((item) => item !== '')
      .map((item) => {
        // Title and body sit inside the aps alert in the raw push, while the other values are
        // looked up at its top level.
        if (item === 'content.title') return push.aps.alert.title;
        if (item === 'content.body') return push.aps.alert.body;
        const key = /^text\(info\["(\w+)"\]\)$/.exec(item)?.[1];
        // An expression this reader does not know stops the test, so a change in the Swift is
        // noticed and not bound as a wrong value.
        if (key === undefined) throw new Error(`not a column read: ${item}`);
        return text(info[key]);
      });
  }

  // Both are needed: a new folder gives an empty database, and the reset keeps the helper from
  // holding on to the previous test's connection.
  beforeEach(() => {
    freshDatabaseDirectory();
    resetSqlHelperForTests();
  });

  test('the extension creates the same table', () => {
    // Compared as exact text, so whichever side creates the table first, the other finds the one
    // it expects.
    expect(statement('createTable')).toBe(CREATE_TABLE);
  });

  test('one unread row with the same texts, column for column', async () => {
    const [push] = pushesOf(standIn);
    // Must come before the raw insert: storing through the app creates the table that the
    // extension's statement then writes to.
    await pushInbox.store(push);
    const insertRow = statement('insertRow') ?? '';
    // Fixes the column order that the values from swiftRow are bound in; a reordered statement
    // would put texts into the wrong columns.
    expect(insertRow).toMatch(/^INSERT INTO notifications \(imageUrl, payload, uniqueKey, title, buttons, clickUrl, message, isRead\)/);
    // A second connection to the app's own file, as the extension would open it from its own
    // process.
    const raw = new Database(databasePath('Maltrick.db'));
    raw.prepare(insertRow).run(...swiftRow(apns));
    // Ordered by key, so the web row comes first and the extension's second, as the destructuring
    // below assumes.
    const rows = raw.prepare('SELECT * FROM notifications ORDER BY _id').all() as Record<string, unknown>[];
    raw.close();
    expect(rows).toHaveLength(2);
    // The keys are dropped because two rows in one table cannot share them; every other column
    // must match.
    const [web, phone] = rows.map(({ _id, ...row }) => row);
    expect(phone).toEqual(web);
    expect(phone.isRead).toBe(0);
    // Finally the app's own reader must return both rows, which shows it accepts a row written by
    // the extension's statement.
    expect((await SQLHelper.getItems()).map((row) => row.title)).toEqual([apns.aps.alert.title, apns.aps.alert.title]);
  });
});
