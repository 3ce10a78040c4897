// What the generated Android project must say before the app ships. Pure: takes the text of the
// manifests and of app/build.gradle, so a test can hand it a broken fixture.
const { XML } = require('expo/config-plugins');

const parseXml = (text) => XML.parseXMLAsync(text);

const PACKAGE = 'com.velmora.shop';
const SCHEME = 'velmora';
// What the shop needs: the Live API and the EPS pages over the network, nothing else.
const ALLOWED_PERMISSIONS = ['android.permission.INTERNET'];
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const list = (value) => (Array.isArray(value) ? value : []);
const attr = (node, name) => node?.$?.[name];

function permissions(manifest) {
  return list(manifest['uses-permission']).map((node) => ({
    name: attr(node, 'android:name'),
    removed: attr(node, 'tools:node') === 'remove',
  }));
}

function opensScheme(filter, scheme) {
  const actions = list(filter.action).map((node) => attr(node, 'android:name'));
  const categories = list(filter.category).map((node) => attr(node, 'android:name'));
  const schemes = list(filter.data).map((node) => attr(node, 'android:scheme'));
  return (
    actions.includes('android.intent.action.VIEW') &&
    categories.includes('android.intent.category.DEFAULT') &&
    categories.includes('android.intent.category.BROWSABLE') &&
    schemes.includes(scheme)
  );
}

/**
 * @param {{ main: string, debug: Record<string, string>, buildGradle: string }} project
 *   `main`: src/main/AndroidManifest.xml; `debug`: the debug variants' manifests by folder name.
 * @returns {Promise<{ name: string, ok: boolean, detail: string }[]>}
 */
async function checkAndroidProject({ main, debug, buildGradle }) {
  const results = [];
  const check = (name, ok, detail = '') => results.push({ name, ok: Boolean(ok), detail });

  const manifest = (await parseXml(main)).manifest;
  const application = list(manifest.application)[0];
  const activities = list(application?.activity);
  const kept = permissions(manifest).filter((p) => !p.removed);
  const removed = permissions(manifest)
    .filter((p) => p.removed)
    .map((p) => p.name);

  const applicationId = /applicationId\s+["']([^"']+)["']/.exec(buildGradle)?.[1];
  const versionCode = Number(/versionCode\s+(\d+)/.exec(buildGradle)?.[1]);
  check('package is ' + PACKAGE, applicationId === PACKAGE, `applicationId ${applicationId}`);
  check('versionCode is a positive whole number', versionCode >= 1, `versionCode ${versionCode}`);
  check(
    `an exported activity opens ${SCHEME}:// links`,
    activities.some(
      (activity) =>
        attr(activity, 'android:exported') === 'true' &&
        list(activity['intent-filter']).some((filter) => opensScheme(filter, SCHEME)),
    ),
  );
  check(
    'backup is off',
    attr(application, 'android:allowBackup') === 'false',
    `allowBackup ${attr(application, 'android:allowBackup')}`,
  );
  check(
    'release allows no cleartext traffic',
    attr(application, 'android:usesCleartextTraffic') !== 'true',
    `usesCleartextTraffic ${attr(application, 'android:usesCleartextTraffic')}`,
  );
  const unexpected = kept.map((p) => p.name).filter((name) => !ALLOWED_PERMISSIONS.includes(name));
  check('only the permissions the shop uses', unexpected.length === 0, unexpected.join(', '));
  const notRemoved = BLOCKED_PERMISSIONS.filter((name) => !removed.includes(name));
  check(
    'library permissions the shop does not use are removed',
    notRemoved.length === 0,
    notRemoved.length ? `not removed: ${notRemoved.join(', ')}` : '',
  );

  const variants = Object.entries(debug);
  check('debug manifests exist', variants.length > 0, 'none found');
  for (const [variant, text] of variants) {
    const debugApp = list((await parseXml(text)).manifest.application)[0];
    // Debug builds load the bundle from Metro over plain HTTP.
    check(
      `${variant} allows cleartext traffic to the dev server`,
      attr(debugApp, 'android:usesCleartextTraffic') === 'true',
    );
  }
  return results;
}

module.exports = { ALLOWED_PERMISSIONS, BLOCKED_PERMISSIONS, checkAndroidProject };
