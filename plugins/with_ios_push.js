// iOS push wiring of the app target: APNs in the entitlements (the development or production
// gateway by build configuration), the App Group that the app shares with its notification
// service extension, and background delivery of remote notifications. Taps and the device token
// are handled by the local module's app delegate subscriber (modules/maltrick-push/ios).
const { withEntitlementsPlist, withInfoPlist, withXcodeProject } = require('expo/config-plugins');

const APP_GROUPS = 'com.apple.security.application-groups';
const DEFAULT_APP_GROUP = 'group.ru.maltrick.app';
// A build setting, so Debug builds talk to APNs' sandbox and Release builds to production.
const APS_SETTING = 'APS_ENVIRONMENT';

/** The App Group named in app.json's ios.entitlements, or the app's default. */
function appGroupOf(config) {
  const groups = config.ios?.entitlements?.[APP_GROUPS];
  return Array.isArray(groups) && typeof groups[0] === 'string' && groups[0] !== '' ? groups[0] : DEFAULT_APP_GROUP;
}

function addPushEntitlements(entitlements, group) {
  const groups = Array.isArray(entitlements[APP_GROUPS]) ? entitlements[APP_GROUPS] : [];
  return {
    ...entitlements,
    'aps-environment': `$(${APS_SETTING})`,
    [APP_GROUPS]: groups.includes(group) ? groups : [...groups, group],
  };
}

function addRemoteNotificationMode(plist) {
  const modes = Array.isArray(plist.UIBackgroundModes) ? plist.UIBackgroundModes : [];
  return { ...plist, UIBackgroundModes: modes.includes('remote-notification') ? modes : [...modes, 'remote-notification'] };
}

/** The XCBuildConfiguration objects of one native target. */
function configurationsOf(project, targetUuid) {
  const target = project.pbxNativeTargetSection()[targetUuid];
  const list = project.pbxXCConfigurationList()[target.buildConfigurationList];
  const section = project.pbxXCBuildConfigurationSection();
  return list.buildConfigurations.map(({ value }) => section[value]);
}

function setApsEnvironment(project) {
  for (const configuration of configurationsOf(project, project.getFirstTarget().uuid)) {
    configuration.buildSettings[APS_SETTING] = configuration.name === 'Release' ? 'production' : 'development';
  }
  return project;
}

function withIosPush(config) {
  const group = appGroupOf(config);
  config = withEntitlementsPlist(config, (mod) => {
    mod.modResults = addPushEntitlements(mod.modResults, group);
    return mod;
  });
  config = withInfoPlist(config, (mod) => {
    mod.modResults = addRemoteNotificationMode(mod.modResults);
    return mod;
  });
  return withXcodeProject(config, (mod) => {
    setApsEnvironment(mod.modResults);
    return mod;
  });
}

module.exports = withIosPush;
module.exports.APP_GROUPS = APP_GROUPS;
module.exports.DEFAULT_APP_GROUP = DEFAULT_APP_GROUP;
module.exports.appGroupOf = appGroupOf;
module.exports.addPushEntitlements = addPushEntitlements;
module.exports.addRemoteNotificationMode = addRemoteNotificationMode;
module.exports.configurationsOf = configurationsOf;
module.exports.setApsEnvironment = setApsEnvironment;
