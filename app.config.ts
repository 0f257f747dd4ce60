import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build-time settings. Environment variables win; values missing there are taken from the
 * settings file (SOLVANE_SETTINGS_FILE, by default the local-only `.env.development`).
 */
function readSettingsFile(file: string): Record<string, string> {
  const values: Record<string, string> = {};
  if (!fs.existsSync(file)) return values;
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

const settingsFile = path.resolve(__dirname, process.env.SOLVANE_SETTINGS_FILE ?? '.env.development');
const fileSettings = readSettingsFile(settingsFile);
const setting = (name: string): string | undefined => process.env[name] || fileSettings[name] || undefined;

function basicAuthFromSettings(): string | undefined {
  const explicit = setting('SOLVANE_BASIC_AUTH');
  if (explicit) return explicit;
  const username = setting('API_USERNAME');
  const password = setting('API_PASSWORD');
  if (!username || !password) return undefined;
  return `Basic ${Buffer.from(`${username}:${password}`).toString('base64')}`;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Solvane',
  slug: 'solvane',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'solvane',
  ios: {
    bundleIdentifier: 'app.solvane.mobile',
    supportsTablet: false,
  },
  android: {
    package: 'app.solvane.mobile',
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Solvane',
  },
  plugins: [
    'expo-asset',
    'expo-audio',
    'expo-font',
    'expo-notifications',
    'expo-sharing',
    ['expo-splash-screen', { backgroundColor: '#ffffff', imageWidth: 200 }],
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
