/**
 * Generates the native projects with `expo prebuild --no-install` in a scratch copy of the
 * checkout (prebuild rewrites package.json, so never here) and checks what a store review
 * looks at: the Android permissions, the splash and icon resources that the styles and manifest
 * name, the iOS icon (ours, not a blank placeholder), background audio and encryption
 * declaration, no microphone text and no push entitlement (reminders are planned on the device).
 * Run with `npx tsx scripts/checkPrebuild.ts`; it ends with exit 1 on the first list of faults.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { pixelAt, readPng, type Pixels } from './icons/readPng';

const repoRoot = path.resolve(__dirname, '..');

const UNWANTED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
];
const NEEDED_PERMISSIONS = ['android.permission.POST_NOTIFICATIONS', 'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'];

function scratchCopy(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-prebuild-'));
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: repoRoot })
    .toString()
    .split('\0')
    .filter((file) => file !== '' && fs.existsSync(path.join(repoRoot, file)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(path.join(repoRoot, file), path.join(dir, file));
  }
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function read(file: string): string {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

/** Every `@drawable/x` and `@mipmap/x` a resource file names must exist in some density folder. */
function missingResources(resDir: string, text: string): string[] {
  const folders = fs.existsSync(resDir) ? fs.readdirSync(resDir) : [];
  const has = (kind: string, name: string) =>
    folders
      .filter((folder) => folder === kind || folder.startsWith(`${kind}-`))
      .some((folder) => fs.readdirSync(path.join(resDir, folder)).some((file) => file.replace(/\.[^.]+$/, '') === name));
  const missing: string[] = [];
  for (const [, kind, name] of text.matchAll(/@(drawable|mipmap)\/([A-Za-z0-9_]+)/g)) {
    if (!has(kind, name)) missing.push(`@${kind}/${name}`);
  }
  return [...new Set(missing)];
}

/** The value of a top-level key in an XML property list, as its raw XML. */
function plistValue(plist: string, key: string): string | undefined {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at === -1) return undefined;
  return /^\s*(<array>[\s\S]*?<\/array>|<[a-z]+\/>|<[a-z]+>[\s\S]*?<\/[a-z]+>)/.exec(plist.slice(at + key.length + 11))?.[1];
}

export function checkAndroid(androidDir: string): string[] {
  const faults: string[] = [];
  const main = path.join(androidDir, 'app', 'src', 'main');
  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  if (!manifest) return ['android: no AndroidManifest.xml was generated'];
  for (const permission of UNWANTED_PERMISSIONS) {
    if (manifest.includes(`"${permission}"`) && !manifest.includes(`"${permission}" tools:node="remove"`)) {
      faults.push(`android: the manifest asks for ${permission}`);
    }
  }
  for (const permission of NEEDED_PERMISSIONS) {
    if (!manifest.includes(`"${permission}"`)) faults.push(`android: the manifest lacks ${permission}`);
  }
  const res = path.join(main, 'res');
  const styles = read(path.join(res, 'values', 'styles.xml'));
  for (const missing of missingResources(res, styles + manifest)) faults.push(`android: ${missing} is named but does not exist`);
  if (!/android:icon="@mipmap\/ic_launcher"/.test(manifest)) faults.push('android: the manifest names no launcher icon');
  if (!read(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml')).includes('<monochrome')) {
    faults.push('android: the adaptive icon has no monochrome layer');
  }
  if (!/expo\.modules\.notifications\.default_notification_icon/.test(manifest)) faults.push('android: no notification icon');
  if (!/expo\.modules\.notifications\.default_notification_color/.test(manifest)) faults.push('android: no notification colour');
  return faults;
}

const SAMPLES = 64;

/** The mean difference of two pictures' colour channels (0 to 255), sampled on a grid whatever their sizes. */
export function pictureDistance(a: Pixels, b: Pixels): number {
  let total = 0;
  for (let row = 0; row < SAMPLES; row += 1) {
    for (let column = 0; column < SAMPLES; column += 1) {
      const at = (picture: Pixels) =>
        pixelAt(picture, Math.floor(((column + 0.5) * picture.width) / SAMPLES), Math.floor(((row + 0.5) * picture.height) / SAMPLES));
      const [first, second] = [at(a), at(b)];
      for (let channel = 0; channel < 3; channel += 1) total += Math.abs(first[channel] - second[channel]);
    }
  }
  return total / (SAMPLES * SAMPLES * 3);
}

/** Whether every sampled pixel of a picture has the same colour: a blank placeholder. */
export function isUniform(picture: Pixels): boolean {
  const first = pixelAt(picture, 0, 0).join();
  for (let y = 0; y < picture.height; y += Math.max(1, Math.floor(picture.height / SAMPLES))) {
    for (let x = 0; x < picture.width; x += Math.max(1, Math.floor(picture.width / SAMPLES))) {
      if (pixelAt(picture, x, y).join() !== first) return false;
    }
  }
  return true;
}

// Resizing by the icon tools moves channels by a few levels at the edges of shapes; another picture moves many.
const MAX_ICON_DISTANCE = 8;

function checkIosIcon(iconDir: string, expectedIcon: Pixels): string[] {
  const icons = fs.existsSync(iconDir) ? fs.readdirSync(iconDir).filter((file) => file.endsWith('.png')) : [];
  if (icons.length === 0) return ['ios: no app icon'];
  const faults: string[] = [];
  for (const icon of icons) {
    let picture: Pixels;
    try {
      picture = readPng(fs.readFileSync(path.join(iconDir, icon)));
    } catch (error) {
      faults.push(`ios: the app icon ${icon} cannot be read (${error instanceof Error ? error.message : String(error)})`);
      continue;
    }
    if (isUniform(picture)) faults.push(`ios: the app icon ${icon} is a blank placeholder`);
    else if (pictureDistance(picture, expectedIcon) > MAX_ICON_DISTANCE) faults.push(`ios: the app icon ${icon} is not our icon`);
  }
  return faults;
}

export function checkIos(iosDir: string, expectedIcon: Pixels): string[] {
  const faults: string[] = [];
  const project = fs.existsSync(iosDir) ? fs.readdirSync(iosDir).find((name) => fs.existsSync(path.join(iosDir, name, 'Info.plist'))) : undefined;
  if (!project) return ['ios: no Info.plist was generated'];
  const plist = read(path.join(iosDir, project, 'Info.plist'));
  if (!(plistValue(plist, 'UIBackgroundModes') ?? '').includes('<string>audio</string>')) faults.push('ios: no background audio mode');
  if (plistValue(plist, 'ITSAppUsesNonExemptEncryption') !== '<false/>') faults.push('ios: ITSAppUsesNonExemptEncryption is not false');
  if (plistValue(plist, 'NSMicrophoneUsageDescription') !== undefined) faults.push('ios: asks for the microphone');
  const entitlements = fs.readdirSync(path.join(iosDir, project)).filter((file) => file.endsWith('.entitlements'));
  for (const file of entitlements) {
    if (plistValue(read(path.join(iosDir, project, file)), 'aps-environment') !== undefined) {
      faults.push(`ios: ${file} asks for push notifications (aps-environment), but every reminder is local`);
    }
  }
  faults.push(...checkIosIcon(path.join(iosDir, project, 'Images.xcassets', 'AppIcon.appiconset'), expectedIcon));
  return faults;
}

function main(): void {
  const dir = scratchCopy();
  try {
    const run = spawnSync(path.join(dir, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install', '--clean'], {
      cwd: dir,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_NO_DOTENV: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1' },
    });
    if (run.status !== 0) throw new Error(`expo prebuild failed (exit ${run.status})`);
    const expectedIcon = readPng(fs.readFileSync(path.join(repoRoot, 'assets', 'app', 'icon.png')));
    const faults = [...checkAndroid(path.join(dir, 'android')), ...checkIos(path.join(dir, 'ios'), expectedIcon)];
    if (faults.length > 0) {
      console.error(`The generated native projects would not pass review:\n${faults.join('\n')}`);
      process.exitCode = 1;
    } else {
      console.log('The generated native projects: permissions, entitlements, splash, icons and background audio as intended.');
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) main();
