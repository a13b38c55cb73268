// Changes to the generated native projects that app.config.ts has no field for (plain JS: the config loader
// does not compile the files that app.config.ts imports).
const { withAndroidManifest, withXcodeProject } = require('expo/config-plugins');

/**
 * The iOS project's development region is Russian, so the system's own texts inside the app (camera, photo
 * picker, text menus) follow the app's language rather than English.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withRussianSystemTexts = (config) =>
  withXcodeProject(config, (config) => {
    const root = config.modResults.getFirstProject().firstProject;
    root.developmentRegion = 'ru';
    const known = root.knownRegions ?? [];
    root.knownRegions = ['ru', ...known.filter((region) => region !== 'ru' && region !== 'en')];
    return config;
  });

/**
 * Permissions the project template declares for its own sake: the overlay serves React Native's developer menu
 * (the debug manifest keeps it) and nothing in the app vibrates by itself. Only the app's own manifest loses them;
 * a library that needs one still declares it in its own manifest.
 */
const TEMPLATE_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutTemplatePermissions = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter(
      (entry) => !TEMPLATE_PERMISSIONS.includes(entry.$['android:name']),
    );
    return config;
  });

module.exports = { withRussianSystemTexts, withoutTemplatePermissions };
