import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readManifest } from './android/manifest';
import { type AndroidProject, CHECKS, loadProject } from './checkAndroidProject';

const ROOT = join(__dirname, '..');
const SKIP = new Set(['node_modules', '.git', '.cache', 'data', 'dist', 'android', 'docs', 'bench']);

let dir: string;
let project: AndroidProject;

// One real prebuild of this project (no Firebase file); each case then spoils one generated file.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zorvik-prebuild-'));
  cpSync(ROOT, dir, { recursive: true, filter: (src) => !SKIP.has(src.slice(ROOT.length + 1).split('/')[0]) });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  execFileSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1' },
    stdio: 'pipe',
  });
  project = await loadProject(dir);
}, 180_000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

async function problems(subject: AndroidProject): Promise<string[]> {
  const found: string[] = [];
  for (const [name, check] of Object.entries(CHECKS)) for (const p of await check(subject)) found.push(`${name}: ${p}`);
  return found;
}

/** The project with `file` read as `edit` makes it. */
async function spoiled(file: string, edit: (text: string) => string): Promise<AndroidProject> {
  const original = project.read(file) ?? '';
  const changed = edit(original);
  if (changed === original) throw new Error(`the case does not change ${file}`);
  const read = (path: string) => (path === file ? changed : project.read(path));
  const manifest = 'android/app/src/main/AndroidManifest.xml';
  const app = file === manifest ? await readManifest(changed, 'app') : project.app;
  return { ...project, read, app };
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const GRADLE = 'android/app/build.gradle';
const RES = 'android/app/src/main/res';

it('finds nothing wrong with the project as this config generates it', async () => {
  expect(await problems(project)).toEqual([]);
});

it.each<[string, string, (text: string) => string, RegExp]>([
  [
    'another channel in the app than the push library reads from firebase.json',
    MANIFEST,
    (t) => t.replace('android:value="zorvik_offers"', 'android:value="offers"'),
    /manifest merge: <meta-data> com\.google\.firebase\.messaging\.default_notification_channel_id/,
  ],
  [
    'a notification colour the push library does not have',
    MANIFEST,
    (t) =>
      t.replace(
        /(default_notification_color" android:resource=")@color\/notification_icon_color/,
        '$1@color/colorPrimary',
      ),
    /manifest merge: .*default_notification_color: android:resource/,
  ],
  [
    'a blocked permission left in',
    MANIFEST,
    (t) => t.replace(/(SYSTEM_ALERT_WINDOW") tools:node="remove"/, '$1'),
    /permissions: android\.permission\.SYSTEM_ALERT_WINDOW is not removed/,
  ],
  [
    'a permission nobody decided on',
    MANIFEST,
    (t) => t.replace('<queries>', '<uses-permission android:name="android.permission.CAMERA"/><queries>'),
    /permissions: android\.permission\.CAMERA is asked for/,
  ],
  [
    'backups allowed',
    MANIFEST,
    (t) => t.replace('android:allowBackup="false"', 'android:allowBackup="true"'),
    /backup: android:allowBackup is not "false"/,
  ],
  [
    'no data extraction rules',
    MANIFEST,
    (t) => t.replace(/ android:dataExtractionRules="[^"]*"/, ''),
    /backup: no data extraction rules/,
  ],
  [
    'a device transfer that takes the store',
    `${RES}/xml/data_extraction_rules.xml`,
    (t) => t.replace(/(<device-transfer>[\s\S]*?)<exclude domain="database" path="." \/>/, '$1'),
    /backup: the data extraction rules' device-transfer keeps the database domain/,
  ],
  [
    'a launcher activity without the splash theme',
    MANIFEST,
    (t) => t.replace('android:theme="@style/Theme.App.SplashScreen"', 'android:theme="@style/AppTheme"'),
    /splash theme: the launcher theme AppTheme is no splash theme/,
  ],
  [
    'the release signed with the debug key',
    GRADLE,
    (t) => t.replace('signingConfig signingConfigs.release', 'signingConfig signingConfigs.debug'),
    /release signing: the release build type is signed with the debug key/,
  ],
  [
    'a password written into build.gradle',
    GRADLE,
    (t) => t.replace("storePassword System.getenv('ZORVIK_UPLOAD_STORE_PASSWORD')", "storePassword 'hunter2'"),
    /release signing: signingConfigs\.release has a password written into build\.gradle/,
  ],
  [
    'an icon without its monochrome layer',
    `${RES}/mipmap-anydpi-v26/ic_launcher.xml`,
    (t) => t.replace(/<monochrome[^>]*\/>/, ''),
    /adaptive icon: the adaptive icon has no monochrome layer/,
  ],
  [
    'light navigation-bar buttons on white',
    `${RES}/values/styles.xml`,
    (t) => t.replace(/(windowLightNavigationBar"[^>]*>)true/, '$1false'),
    /system bars and label: AppTheme does not set android:windowLightNavigationBar/,
  ],
  [
    'the store domain as the launcher label',
    `${RES}/values/strings.xml`,
    (t) => t.replace('>Zorvik<', '>zorvik.com<'),
    /system bars and label: the launcher label is "zorvik\.com"/,
  ],
  [
    'a splash on another colour',
    `${RES}/values/colors.xml`,
    (t) => t.replace(/(splashscreen_background">)#FFFFFF/i, '$1#000000'),
    /splash theme: the splash background is not white/,
  ],
  [
    'a notification icon that names no image',
    MANIFEST,
    (t) =>
      t.replace(
        /(expo\.modules\.notifications\.default_notification_icon" android:resource=")[^"]+/,
        '$1@drawable/none',
      ),
    /notification icon: expo\.modules\.notifications\.default_notification_icon names no notification icon image/,
  ],
  [
    'an older target SDK',
    'android/gradle.properties',
    (t) => `${t}\nandroid.targetSdkVersion=35\n`,
    /target SDK: the target SDK is 35, below 36/,
  ],
  [
    'an EAS production profile that reuses version codes',
    'eas.json',
    (t) => t.replace('"autoIncrement": true', '"autoIncrement": false'),
    /EAS release road: eas\.json: the production profile does not autoIncrement/,
  ],
  [
    'EAS counting versions on this machine',
    'eas.json',
    (t) => t.replace('"appVersionSource": "remote"', '"appVersionSource": "local"'),
    /EAS release road: eas\.json: cli\.appVersionSource is not "remote"/,
  ],
])('names %s', async (_, file, edit, expected) => {
  const found = await problems(await spoiled(file, edit));
  expect(found).toEqual([expect.stringMatching(expected)]);
});
