// Keeps the Android manifest to what the app uses, whatever the libraries ask for: no gallery or
// storage access (saving a picture needs none), no legacy storage mode, none of the app's data
// leaves the device by backup or device-to-device transfer, and the notification library's push
// half (Firebase messaging, pulled in by Gradle) has nothing to run with: reminders are local.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.VIBRATE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECORD_AUDIO',
  // Reminders are inexact alarms: a minute or two late is still before kick-off.
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
  // Firebase messaging's: receiving push messages, and the wake lock it holds for them.
  'com.google.android.c2dm.permission.RECEIVE',
  'android.permission.WAKE_LOCK',
];

// The push components of the notification library and of Firebase messaging: removed, so that
// no push message can reach the app and nothing registers with a push service at start.
const REMOVED_COMPONENTS = [
  ['service', 'expo.modules.notifications.service.ExpoFirebaseMessagingService'],
  ['service', 'com.google.firebase.messaging.FirebaseMessagingService'],
  ['receiver', 'com.google.firebase.iid.FirebaseInstanceIdReceiver'],
  ['provider', 'com.google.firebase.provider.FirebaseInitProvider'],
];
const META_DATA = [
  ['firebase_messaging_auto_init_enabled', 'false'],
  ['firebase_analytics_collection_deactivated', 'true'],
];

const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const excludeAll = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join(
  '\n',
);
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;

function addToolsList(attributes, name, value) {
  const list = (attributes[name] ?? '').split(',').filter(Boolean);
  if (!list.includes(value)) list.push(value);
  attributes[name] = list.join(',');
}

function hardenManifest(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  delete app.$['android:requestLegacyExternalStorage'];
  // A library manifest that sets it again loses at merge time.
  addToolsList(app.$, 'tools:remove', 'android:requestLegacyExternalStorage');
  app.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
  addToolsList(app.$, 'tools:replace', 'android:dataExtractionRules');
  for (const [tag, name] of REMOVED_COMPONENTS) {
    const list = (app[tag] ??= []);
    if (!list.some((node) => node.$['android:name'] === name)) {
      list.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
    }
  }
  for (const [name, value] of META_DATA) {
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, name, value);
  }
  return manifest;
}

const withAndroidPrivacy = (config) => {
  config = AndroidConfig.Permissions.withBlockedPermissions(config, BLOCKED_PERMISSIONS);
  config = withAndroidManifest(config, (config) => {
    config.modResults = hardenManifest(config.modResults);
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'data_extraction_rules.xml'), DATA_EXTRACTION_RULES);
      return config;
    },
  ]);
};

module.exports = withAndroidPrivacy;
module.exports.BLOCKED_PERMISSIONS = BLOCKED_PERMISSIONS;
module.exports.REMOVED_COMPONENTS = REMOVED_COMPONENTS;
