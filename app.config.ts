import type { ConfigContext, ExpoConfig } from 'expo/config';

import { SETTING_NAMES, resolveBuildSettings } from './scripts/buildSettings';

export default ({ config }: ConfigContext): ExpoConfig => {
  // The same values that Metro bakes into the bundle; shown here to `expo config` and the like.
  const values = resolveBuildSettings(process.env);
  const devServerOrigin = values.DEV_SERVER_ORIGIN;
  // Expo reads this file many times, in its workers too: the flag in the environment (which the
  // workers inherit) keeps the warning to once per command.
  if (devServerOrigin !== '' && process.env.DEV_SERVER_ORIGIN_WARNED !== devServerOrigin) {
    process.env.DEV_SERVER_ORIGIN_WARNED = devServerOrigin;
    // Loud on purpose: such a build sends its traffic to a local server.
    process.stderr.write(
      `\n*** DEV_SERVER_ORIGIN=${devServerOrigin}: every request for the configured server goes to that local server. Never ship this build. ***\n\n`,
    );
  }
  return {
    ...config,
    name: 'Tocari',
    slug: 'tocari',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: '#FCFBFC',
    icon: './assets/images/app-icon.png',
    android: {
      package: 'app.kelvo.tocari',
      versionCode: 1,
      // Consent, follows and favourites stay on this device: no cloud backup of them.
      allowBackup: false,
      adaptiveIcon: {
        foregroundImage: './assets/images/app-icon-foreground.png',
        backgroundColor: '#B42E55',
      },
      // Everything else, storage and gallery access included, is blocked by withAndroidPrivacy.
      permissions: ['android.permission.INTERNET'],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Tocari',
      shortName: 'Tocari',
      lang: 'zh-CN',
      backgroundColor: '#FCFBFC',
      themeColor: '#B42E55',
    },
    plugins: [
      // First: manifest changes run in reverse order, so this one has the last word.
      './plugins/withAndroidPrivacy',
      'expo-font',
      'expo-asset',
      'expo-image',
      'expo-sharing',
      [
        'expo-media-library',
        {
          // Saving a poster writes to the gallery and reads nothing from it.
          granularPermissions: [],
          savePhotosPermission: '允许 Tocari 将海报保存到相册',
          photosPermission: '允许 Tocari 将海报保存到相册',
        },
      ],
      ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
      'expo-status-bar',
      // Local kick-off reminders only; its push half is taken out by withAndroidPrivacy.
      ['expo-notifications', { color: '#B42E55' }],
      './plugins/withReleaseSigning',
    ],
    extra: {
      settings: Object.fromEntries(SETTING_NAMES.map((name) => [name, values[name]])),
      siteUrl: values.SITE_URL,
      devServerOrigin,
      // Off only for builds that read the packaged bundle instead of the server.
      useServer: values.CONTENT_SOURCE !== 'asset',
    },
  };
};
