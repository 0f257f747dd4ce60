import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withEntitlementsPlist, type ConfigPlugin } from 'expo/config-plugins';

import { basicAuthorization, developmentSettingsFile, loadSettings } from './scripts/settings';

/**
 * Build-time settings: environment variables, over the settings file named by
 * SOLVANE_SETTINGS_FILE. A development build falls back to the local-only development file; a
 * release build (SOLVANE_RELEASE=1) reads only a file it is given, so a store build can never ship
 * the development credential by accident. NODE_ENV cannot tell: Expo sets it to production for
 * every export, development ones included.
 */
const isRelease = process.env.SOLVANE_RELEASE === '1';
const namedFile = process.env.SOLVANE_SETTINGS_FILE;
const settingsFile = namedFile ? path.resolve(__dirname, namedFile) : isRelease ? undefined : developmentSettingsFile;
const settings = settingsFile ? loadSettings(settingsFile) : loadSettings('', process.env);
const setting = (name: string): string | undefined => settings[name] || undefined;

function basicAuthFromSettings(): string | undefined {
  const explicit = setting('SOLVANE_BASIC_AUTH');
  if (explicit) return explicit;
  const username = setting('API_USERNAME');
  const password = setting('API_PASSWORD');
  if (username && password) return basicAuthorization(username, password);
  if (isRelease) {
    throw new Error(
      'A release build needs the service credential: set SOLVANE_BASIC_AUTH (or API_USERNAME and API_PASSWORD), ' +
        'or name a settings file with SOLVANE_SETTINGS_FILE.',
    );
  }
  return undefined;
}

/**
 * Every reminder is planned on the device and nothing is pushed, but expo-notifications' plugin
 * gives the iOS project the push entitlement, which a review would ask about: this takes it out.
 */
const withoutPushEntitlement: ConfigPlugin = (expoConfig) =>
  withEntitlementsPlist(expoConfig, (entitlements) => {
    delete entitlements.modResults['aps-environment'];
    return entitlements;
  });

// Applied to the config before the listed plugins: a file's changes run in the reverse order of
// their plugins, so this removal runs after expo-notifications' plugin has added the entitlement.
export default ({ config }: ConfigContext): ExpoConfig => withoutPushEntitlement({
  ...config,
  name: 'Solvane',
  slug: 'solvane',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'solvane',
  // Made from our own drawings by scripts/icons/buildAppIcons.ts.
  icon: './assets/app/icon.png',
  ios: {
    bundleIdentifier: 'app.solvane.mobile',
    supportsTablet: false,
    // Only the system's own HTTPS: no encryption of our own to declare.
    config: { usesNonExemptEncryption: false },
  },
  android: {
    package: 'app.solvane.mobile',
    adaptiveIcon: {
      foregroundImage: './assets/app/adaptive-icon.png',
      monochromeImage: './assets/app/adaptive-icon.png',
      backgroundColor: '#BF5700',
    },
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // The app records nothing and draws over no other app; the libraries' defaults ask for both.
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Solvane',
  },
  plugins: [
    'expo-asset',
    // Lesson and meditation audio play on with the screen locked; the app never records.
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: true }],
    'expo-font',
    ['expo-notifications', { icon: './assets/app/notification-icon.png', color: '#BF5700' }],
    'expo-sharing',
    ['expo-splash-screen', { backgroundColor: '#ffffff', image: './assets/app/splash-icon.png', imageWidth: 200 }],
    'expo-status-bar',
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
  ],
  extra: {
    apiRoot: setting('SOLVANE_API_ROOT'),
    basicAuth: basicAuthFromSettings(),
    webFontStylesheetUrl: setting('SOLVANE_WEB_FONT_URL'),
    appComponentName: setting('SOLVANE_APP_COMPONENT_NAME') ?? 'main',
    analyticsKey: setting('SOLVANE_ANALYTICS_KEY'),
    analyticsHost: setting('SOLVANE_ANALYTICS_HOST'),
  },
});
