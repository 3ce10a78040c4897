// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script of the repo.
const { BLOCKED_PERMISSIONS, checkAndroidProject } = require('./android-manifest-checks.cjs');

/**
 * Shape of one entry in the checker's results, written out here because `require` of a CommonJS
 * script brings no types along.
 */
type Result = { name: string; ok: boolean; detail: string };

/**
 * Holds everything the checker asks of a deep-link filter at once: the VIEW action, both
 * categories and the scheme. Without any one of them the link check fails.
 */
const VIEW_FILTER = `<intent-filter>
  <action android:name="android.intent.action.VIEW"/>
  <category android:name="android.intent.category.DEFAULT"/>
  <category android:name="android.intent.category.BROWSABLE"/>
  <data android:scheme="velmora"/>
</intent-filter>`;

/**
 * Each part defaults to a value that passes, so a case overrides only what it breaks. The default
 * permissions mark every blocked name with `tools:node="remove"`, which the checker counts as
 * removed, not kept. Passing `permissions` replaces the whole list, removals included.
 */
function mainManifest({
  permissions = `<uses-permission android:name="android.permission.INTERNET"/>
    ${BLOCKED_PERMISSIONS.map((name: string) => `<uses-permission android:name="${name}" tools:node="remove"/>`).join('\n')}`,
  applicationAttrs = 'android:allowBackup="false"',
  filter = VIEW_FILTER,
}: { permissions?: string; applicationAttrs?: string; filter?: string } = {}): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions}
  <application android:name=".MainApplication" ${applicationAttrs}>
    <activity android:name=".MainActivity" android:exported="true">${filter}</activity>
  </application>
</manifest>`;
}

/**
 * The last case cuts out the cleartext attribute together with the space after it, so that
 * attribute must stay in front of `tools:replace`. In another order the replacement would match
 * nothing and the manifest would still pass.
 */
const DEBUG = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <application android:usesCleartextTraffic="true" tools:replace="android:usesCleartextTraffic"/>
</manifest>`;
const GRADLE = `defaultConfig {\n  applicationId 'com.velmora.shop'\n  versionCode 1\n}`;

/**
 * Fills the parts a case leaves out with passing ones, then returns the names of the failed checks
 * in the order the checker ran them.
 */
async function failures(project: {
  main?: string;
  debug?: Record<string, string>;
  buildGradle?: string;
}) {
  const results: Result[] = await checkAndroidProject({
    main: project.main ?? mainManifest(),
    debug: project.debug ?? { debug: DEBUG },
    buildGradle: project.buildGradle ?? GRADLE,
  });
  return results.filter((result) => !result.ok).map((result) => result.name);
}

test('a release-ready project passes every check', async () => {
  expect(await failures({})).toEqual([]);
});

// `failed` follows the checker's order. Keeping VIBRATE trips two checks: it is not an allowed
// permission, and the override also drops the removal entries. With no versionCode the checker
// compares NaN with 1, which is false, so that check fails too.
test.each([
  {
    name: 'backup left on',
    project: { main: mainManifest({ applicationAttrs: 'android:allowBackup="true"' }) },
    failed: ['backup is off'],
  },
  {
    name: 'cleartext traffic in the release manifest',
    project: {
      main: mainManifest({
        applicationAttrs: 'android:allowBackup="false" android:usesCleartextTraffic="true"',
      }),
    },
    failed: ['release allows no cleartext traffic'],
  },
  {
    name: 'library permissions kept',
    project: {
      main: mainManifest({
        permissions: `<uses-permission android:name="android.permission.INTERNET"/>
          <uses-permission android:name="android.permission.VIBRATE"/>`,
      }),
    },
    failed: [
      'only the permissions the shop uses',
      'library permissions the shop does not use are removed',
    ],
  },
  {
    name: 'no velmora:// filter',
    project: { main: mainManifest({ filter: VIEW_FILTER.replace('velmora', 'exp+velmora') }) },
    failed: ['an exported activity opens velmora:// links'],
  },
  {
    name: 'another package and no versionCode',
    project: { buildGradle: "applicationId 'com.example.app'" },
    failed: ['package is com.velmora.shop', 'versionCode is a positive whole number'],
  },
  {
    name: 'a debug manifest without cleartext',
    project: { debug: { debug: DEBUG.replace(/android:usesCleartextTraffic="true" /, '') } },
    failed: ['debug allows cleartext traffic to the dev server'],
  },
])('$name fails just its checks', async ({ project, failed }) => {
  // Compares the whole list, so a case also fails when its change trips a check it does not name.
  expect(await failures(project)).toEqual(failed);
});
