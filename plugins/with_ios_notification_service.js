// Adds the notification service extension that stores every push in the message database and
// attaches its picture (plugins/templates/ios_notification_service/): its folder in ios/, a
// target built before the app and embedded in it, its Info.plist and the App Group entitlement.
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const { APP_GROUPS, appGroupOf, configurationsOf } = require('./with_ios_push');

const NAME = 'MaltrickNotificationService';
const TEMPLATES = path.join(path.dirname(module.filename), 'templates', 'ios_notification_service');
const SOURCE = 'NotificationService.swift';
const INFO_PLIST = 'Info.plist';
const ENTITLEMENTS = `${NAME}.entitlements`;
// The app's own minimum (the generated project's IPHONEOS_DEPLOYMENT_TARGET).
const DEPLOYMENT_TARGET = '16.4';

const plistString = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The extension's files by name, the App Group filled in. */
function extensionFiles(group) {
  const read = (name) => fs.readFileSync(path.join(TEMPLATES, name), 'utf8');
  const fill = (text) => text.replaceAll('__APP_GROUP__', plistString(group));
  return {
    [SOURCE]: read(SOURCE),
    [INFO_PLIST]: fill(read(INFO_PLIST)),
    [ENTITLEMENTS]: fill(read('extension.entitlements')),
  };
}

/** Adds the extension's target once; the version numbers follow the app's. */
function addNotificationServiceTarget(project, { bundleIdentifier, version, buildNumber }) {
  // The xcode library stores the names it writes in quotes, so a lookup by the bare name misses them.
  const targets = Object.values(project.pbxNativeTargetSection());
  if (targets.some((target) => typeof target === 'object' && [NAME, `"${NAME}"`].includes(target.name))) return project;
  const objects = project.hash.project.objects;
  // The xcode library adds to these sections without creating them.
  objects.PBXTargetDependency ??= {};
  objects.PBXContainerItemProxy ??= {};

  const group = project.addPbxGroup([SOURCE, INFO_PLIST, ENTITLEMENTS], NAME, NAME);
  project.addToPbxGroup(group.uuid, project.getFirstProject().firstProject.mainGroup);

  // Also embeds the extension in the app and makes the app depend on it.
  const target = project.addTarget(NAME, 'app_extension', NAME, `${bundleIdentifier}.${NAME}`);
  project.addBuildPhase([SOURCE], 'PBXSourcesBuildPhase', 'Sources', target.uuid);
  project.addBuildPhase([], 'PBXResourcesBuildPhase', 'Resources', target.uuid);
  project.addBuildPhase([], 'PBXFrameworksBuildPhase', 'Frameworks', target.uuid);

  for (const configuration of configurationsOf(project, target.uuid)) {
    Object.assign(configuration.buildSettings, {
      CODE_SIGN_ENTITLEMENTS: `${NAME}/${ENTITLEMENTS}`,
      CODE_SIGN_STYLE: 'Automatic',
      CURRENT_PROJECT_VERSION: `"${buildNumber}"`,
      GENERATE_INFOPLIST_FILE: 'NO',
      INFOPLIST_FILE: `${NAME}/${INFO_PLIST}`,
      IPHONEOS_DEPLOYMENT_TARGET: DEPLOYMENT_TARGET,
      MARKETING_VERSION: `"${version}"`,
      SWIFT_VERSION: '5.0',
      TARGETED_DEVICE_FAMILY: '"1"',
    });
  }
  return project;
}

/** EAS Build signs only the extension targets the config names: adds ours once. */
function declareForEas(config, bundleIdentifier, group) {
  const experimental = ((((config.extra ??= {}).eas ??= {}).build ??= {}).experimental ??= {});
  const extensions = ((experimental.ios ??= {}).appExtensions ??= []);
  if (!extensions.some((extension) => extension.targetName === NAME)) {
    extensions.push({ targetName: NAME, bundleIdentifier: `${bundleIdentifier}.${NAME}`, entitlements: { [APP_GROUPS]: [group] } });
  }
  return config;
}

function withIosNotificationService(config) {
  const group = appGroupOf(config);
  const bundleIdentifier = config.ios?.bundleIdentifier;
  if (typeof bundleIdentifier !== 'string') throw new Error('ios.bundleIdentifier is needed for the notification service extension');
  config = declareForEas(config, bundleIdentifier, group);
  config = withDangerousMod(config, [
    'ios',
    async (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, NAME);
      await fs.promises.mkdir(folder, { recursive: true });
      for (const [name, text] of Object.entries(extensionFiles(group))) {
        await fs.promises.writeFile(path.join(folder, name), text);
      }
      return mod;
    },
  ]);
  return withXcodeProject(config, (mod) => {
    addNotificationServiceTarget(mod.modResults, {
      bundleIdentifier,
      version: config.version ?? '1.0.0',
      buildNumber: config.ios?.buildNumber ?? '1',
    });
    return mod;
  });
}

module.exports = withIosNotificationService;
module.exports.NAME = NAME;
module.exports.extensionFiles = extensionFiles;
module.exports.addNotificationServiceTarget = addNotificationServiceTarget;
module.exports.declareForEas = declareForEas;
