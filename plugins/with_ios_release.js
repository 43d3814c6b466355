// iOS settings a store build needs that the generated project gets wrong for this app: only the
// orientation app.json asks for, and no plain-HTTP exception for the local network in Release.
// Debug builds keep the exception (Metro serves the bundle over the local network): a build step
// adds it to the built Info.plist of Debug builds only.
const { withInfoPlist, withXcodeProject } = require('expo/config-plugins');

const LOCAL_NETWORK_PHASE = 'Allow local networking in Debug';
const LOCAL_NETWORK_SCRIPT =
  'if [ "$CONFIGURATION" = "Debug" ]; then ' +
  'plist="$TARGET_BUILD_DIR/$INFOPLIST_PATH"; ' +
  '/usr/libexec/PlistBuddy -c "Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true" "$plist" 2>/dev/null || ' +
  '/usr/libexec/PlistBuddy -c "Set :NSAppTransportSecurity:NSAllowsLocalNetworking true" "$plist"; fi';

const ORIENTATIONS = {
  portrait: ['UIInterfaceOrientationPortrait'],
  landscape: ['UIInterfaceOrientationLandscapeLeft', 'UIInterfaceOrientationLandscapeRight'],
};

function onlyOrientation(plist, orientation) {
  const allowed = ORIENTATIONS[orientation];
  if (allowed === undefined) return plist;
  const next = { ...plist, UISupportedInterfaceOrientations: allowed };
  delete next['UISupportedInterfaceOrientations~ipad'];
  return next;
}

function withoutLocalNetworking(plist) {
  const security = plist.NSAppTransportSecurity;
  if (security === undefined) return plist;
  const next = { ...security };
  delete next.NSAllowsLocalNetworking;
  if (next.NSExceptionDomains !== undefined) {
    const domains = { ...next.NSExceptionDomains };
    delete domains.localhost;
    if (Object.keys(domains).length === 0) delete next.NSExceptionDomains;
    else next.NSExceptionDomains = domains;
  }
  return { ...plist, NSAppTransportSecurity: next };
}

function addDebugLocalNetworking(project) {
  const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
  if (Object.values(phases).some((phase) => typeof phase === 'object' && phase.name === `"${LOCAL_NETWORK_PHASE}"`)) return project;
  project.addBuildPhase([], 'PBXShellScriptBuildPhase', LOCAL_NETWORK_PHASE, project.getFirstTarget().uuid, {
    shellPath: '/bin/sh',
    shellScript: LOCAL_NETWORK_SCRIPT,
    // Named as the step's input so the build system runs it after the Info.plist is written.
    inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
  });
  return project;
}

function withIosRelease(config) {
  config = withInfoPlist(config, (mod) => {
    mod.modResults = withoutLocalNetworking(onlyOrientation(mod.modResults, config.orientation));
    return mod;
  });
  return withXcodeProject(config, (mod) => {
    addDebugLocalNetworking(mod.modResults);
    return mod;
  });
}

module.exports = withIosRelease;
module.exports.LOCAL_NETWORK_PHASE = LOCAL_NETWORK_PHASE;
module.exports.onlyOrientation = onlyOrientation;
module.exports.withoutLocalNetworking = withoutLocalNetworking;
module.exports.addDebugLocalNetworking = addDebugLocalNetworking;
