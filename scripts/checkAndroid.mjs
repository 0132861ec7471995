// Generates the Android project in a temporary copy (the only Android check this machine can run)
// and verifies what the release depends on: package id, permissions, no cleartext traffic,
// release signing, no data leaving the device, local notifications only.
import { execFileSync, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readEnvFile } from './env.mjs';

// Each permission the app may hold, with what needs it. Anything else fails the check.
const USED_PERMISSIONS = {
  'android.permission.INTERNET': 'the content server',
  'android.permission.ACCESS_NETWORK_STATE': 'the image loader waits for the network to return',
  'android.permission.POST_NOTIFICATIONS':
    'kick-off reminders; asked the first time the user turns one on, never at start',
  // The alarms of scheduled notifications do not outlive a restart of the phone; the library
  // sets again, from its own store on the device, the reminders it holds. No network involved.
  'android.permission.RECEIVE_BOOT_COMPLETED': 'reminders survive a restart of the phone',
};
// Exact alarms would need a special permission the user grants in the settings; the reminders
// use inexact ones. Push messages are never received.
const FORBIDDEN =
  /^(android\.permission\.(READ_MEDIA_\w+|(READ|WRITE|MANAGE)_EXTERNAL_STORAGE|SCHEDULE_EXACT_ALARM|USE_EXACT_ALARM)|com\.google\.android\.c2dm\.permission\.RECEIVE)$/;
// Firebase messaging comes with the notification library through Gradle, whose manifests this
// machine cannot read: the app's own manifest must take out what it would add.
const GRADLE_ONLY_PERMISSIONS = [
  'com.google.android.c2dm.permission.RECEIVE',
  'android.permission.WAKE_LOCK',
];
// The calls that would ask for a push address or register with a push service, and the
// library's index, which loads its push-token registration.
const PUSH_CALLS =
  /\b(getExpoPushTokenAsync|getDevicePushTokenAsync|addPushTokenListener|setAutoServerRegistrationEnabledAsync|registerTaskAsync|subscribeToTopicAsync)\b|from 'expo-notifications'/;

function permissionsIn(manifest) {
  const found = [];
  for (const [, tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name) found.push({ name, removed: /tools:node="remove"/.test(tag) });
  }
  return found;
}

// The manifests the Gradle merge adds to the app's own: every native module in node_modules.
function libraryManifests(modules) {
  const packages = [];
  for (const entry of readdirSync(modules)) {
    if (entry.startsWith('@')) {
      for (const inner of readdirSync(join(modules, entry))) packages.push(join(entry, inner));
    } else {
      packages.push(entry);
    }
  }
  return packages
    .map((name) => [name, join(modules, name, 'android/src/main/AndroidManifest.xml')])
    .filter(([, file]) => existsSync(file))
    .map(([name, file]) => [name, readFileSync(file, 'utf8')]);
}

/** The permissions of the merged manifest that no feature needs, each with where it comes from. */
function permissionProblems(appManifest, libraries) {
  const own = permissionsIn(appManifest);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const held = new Map(own.filter((p) => !p.removed).map((p) => [p.name, 'app']));
  for (const [name, manifest] of libraries) {
    for (const p of permissionsIn(manifest)) {
      if (!p.removed && !removed.has(p.name) && !held.has(p.name)) held.set(p.name, name);
    }
  }
  return [...held]
    .filter(([name]) => FORBIDDEN.test(name) || !(name in USED_PERMISSIONS))
    .map(([name, from]) => `${name} (from ${from})`);
}

/** The app's own files that call a push API. */
function pushCallers(files) {
  return files
    .filter((file) => /^src\/.*\.tsx?$/.test(file) && !/\.test\.tsx?$|^src\/testing\//.test(file))
    .filter((file) => existsSync(file) && PUSH_CALLS.test(readFileSync(file, 'utf8')));
}

const root = process.cwd();
const { REMOVED_COMPONENTS } = createRequire(import.meta.url)('../plugins/withAndroidPrivacy.js');
const copy = mkdtempSync(join(tmpdir(), 'tocari-android-'));
try {
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], { encoding: 'utf8' })
    .split('\n')
    .filter(Boolean);
  for (const file of files) cpSync(join(root, file), join(copy, file), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  const env = {
    ...process.env,
    ...readEnvFile('.env.demo'),
    DEV_SERVER_ORIGIN: '',
    EXPO_NO_TELEMETRY: '1',
  };
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error('expo prebuild failed');
  }
  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const gradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
  const rulesFile = join(copy, 'android/app/src/main/res/xml/data_extraction_rules.xml');
  const rules = existsSync(rulesFile) ? readFileSync(rulesFile, 'utf8') : '';
  const transfer = /<device-transfer>([\s\S]*?)<\/device-transfer>/.exec(rules)?.[1] ?? '';
  const releaseType = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const unused = permissionProblems(manifest, libraryManifests(join(root, 'node_modules')));
  const own = permissionsIn(manifest);
  const pushKept = [
    ...GRADLE_ONLY_PERMISSIONS.filter((name) => !own.some((p) => p.name === name && p.removed)),
    ...REMOVED_COMPONENTS.filter(
      ([tag, name]) =>
        !new RegExp(
          `<${tag}[^>]*android:name="${name.replaceAll('.', '\\.')}"[^>]*tools:node="remove"`,
        ).test(manifest),
    ).map(([, name]) => name),
  ];
  const callers = pushCallers(files);
  const checks = [
    ['package id', /applicationId 'app\.kelvo\.[a-z]+'/.test(gradle)],
    ['internet permission', manifest.includes('android.permission.INTERNET')],
    [
      `no unused or storage permission${unused.length ? `: ${unused.join(', ')}` : ''}`,
      unused.length === 0,
    ],
    [
      'no legacy storage',
      !application.includes('android:requestLegacyExternalStorage=') &&
        /tools:remove="[^"]*android:requestLegacyExternalStorage/.test(application),
    ],
    ['no cleartext traffic', manifest.includes('android:usesCleartextTraffic="false"')],
    ['no cloud backup', manifest.includes('android:allowBackup="false"')],
    [
      'no device-to-device transfer',
      application.includes('android:dataExtractionRules="@xml/data_extraction_rules"') &&
        [
          'root',
          'file',
          'database',
          'sharedpref',
          'device_root',
          'device_file',
          'device_database',
          'device_sharedpref',
        ].every((domain) => transfer.includes(`<exclude domain="${domain}" path="." />`)),
    ],
    [
      'release signed with the key from the environment',
      releaseType.includes('signingConfig signingConfigs.release') &&
        !releaseType.includes('signingConfigs.debug') &&
        gradle.includes("storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')"),
    ],
    ['portrait', manifest.includes('android:screenOrientation="portrait"')],
    [
      `push messaging taken out${pushKept.length ? `: ${pushKept.join(', ')} kept` : ''}`,
      pushKept.length === 0 &&
        /android:name="firebase_messaging_auto_init_enabled" android:value="false"/.test(manifest),
    ],
    [
      `no push address asked for${callers.length ? `: ${callers.join(', ')}` : ''}`,
      callers.length === 0,
    ],
  ];
  const failed = checks.filter(([, ok]) => !ok).map(([name]) => name);
  if (failed.length > 0) throw new Error(`Android project check failed: ${failed.join('; ')}`);
  console.log(`Android project OK (${checks.map(([name]) => name).join(', ')})`);
} finally {
  rmSync(copy, { recursive: true, force: true });
}
