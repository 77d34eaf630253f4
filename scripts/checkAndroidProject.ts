import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { XML } from 'expo/config-plugins';

import { linkedLibraries } from './android/libraries';
import { type ManifestFacts, readManifest } from './android/manifest';
import { mergeConflicts, mergedPermissions } from './android/mergeCheck';
import { gradlePlaceholders } from './android/placeholders';

// `tsx scripts/checkAndroidProject.ts <project>`: reads what `expo prebuild` wrote into
// <project>/android, and every linked library's manifest, and names what would stop the release
// build, the Play upload or the shop's first sight. Run by scripts/checkAndroidBuild.sh on both prebuilds.

/** Nothing in the app uses these; the merged manifest must not ask for them. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

/** Every permission the libraries' manifests may bring; a new one is a decision, not an update. */
export const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  'android.permission.POST_NOTIFICATIONS',
];

export const MIN_TARGET_SDK = 36;
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

type Read = (path: string) => string | undefined;

export interface AndroidProject {
  root: string;
  read: Read;
  app: ManifestFacts;
  libraries: ManifestFacts[];
}

function reader(root: string): Read {
  return (path) => {
    const file = join(root, path);
    return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  };
}

export async function loadProject(root: string): Promise<AndroidProject> {
  const read = reader(root);
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  if (!manifest) throw new Error(`${root}: no android/app/src/main/AndroidManifest.xml (run expo prebuild first)`);
  const firebaseJson = read('firebase.json');
  const firebase = firebaseJson ? JSON.parse(firebaseJson) : undefined;
  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(read('android/app/build.gradle') ?? '')?.[1] ?? '';
  const libraries: ManifestFacts[] = [];
  for (const library of linkedLibraries(root)) {
    const placeholders = {
      applicationId,
      ...(library.buildGradle ? gradlePlaceholders(library.buildGradle, firebase) : {}),
    };
    for (const { label, xml } of library.manifests) libraries.push(await readManifest(xml, label, placeholders));
  }
  return { root, read, app: await readManifest(manifest, 'app'), libraries };
}

type Resources = { resources?: Record<string, { $?: Record<string, string>; _?: string; item?: unknown[] }[]> };

async function values(read: Read, file: string, tag: string): Promise<Map<string, string>> {
  const xml = read(`android/app/src/main/res/values/${file}`);
  const map = new Map<string, string>();
  if (!xml) return map;
  const parsed = (await XML.parseXMLAsync(xml)) as Resources;
  for (const entry of parsed.resources?.[tag] ?? []) if (entry.$?.name) map.set(entry.$.name, String(entry._ ?? ''));
  return map;
}

async function style(read: Read, name: string): Promise<{ parent?: string; items: Map<string, string> } | undefined> {
  const xml = read('android/app/src/main/res/values/styles.xml');
  if (!xml) return undefined;
  const parsed = (await XML.parseXMLAsync(xml)) as Resources;
  const found = parsed.resources?.style?.find((s) => s.$?.name === name);
  if (!found) return undefined;
  const items = new Map<string, string>();
  for (const item of (found.item ?? []) as { $: { name: string }; _?: string }[]) items.set(item.$.name, item._ ?? '');
  return { parent: found.$?.parent, items };
}

/** A drawable or mipmap reference that has a file in every density (or one density-free file). */
function resourceExists(root: string, reference: string | undefined): boolean {
  const match = /^@(drawable|mipmap)\/(\w+)$/.exec(reference ?? '');
  if (!match) return false;
  const [, kind, name] = match;
  const res = join(root, 'android/app/src/main/res');
  const has = (dir: string) =>
    existsSync(join(res, dir)) && readdirSync(join(res, dir)).some((f) => f.replace(/\.\w+$/, '') === name);
  return has(kind) || DENSITIES.every((density) => has(`${kind}-${density}`));
}

function metaData(app: ManifestFacts, name: string): Record<string, string> | undefined {
  return app.metaData.find((m) => m.name === name)?.attributes;
}

export type Check = (project: AndroidProject) => Promise<string[]> | string[];

export const CHECKS: Record<string, Check> = {
  'manifest merge': ({ app, libraries }) => mergeConflicts(app, libraries),

  'release signing': ({ read }) => {
    const gradle = read('android/app/build.gradle') ?? '';
    const release = /buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1];
    if (release === undefined) return ['android/app/build.gradle has no release build type'];
    const config = /signingConfig\s+signingConfigs\.(\w+)/.exec(release)?.[1];
    if (!config) return ['the release build type has no signing config'];
    if (config === 'debug') return ['the release build type is signed with the debug key, which Play refuses'];
    const signing = new RegExp(`signingConfigs\\s*\\{[\\s\\S]*?\\b${config}\\s*\\{([\\s\\S]*?)\\n\\s{8}\\}`).exec(
      gradle,
    )?.[1];
    if (signing === undefined) return [`the release build type names signingConfigs.${config}, which is not defined`];
    if (/debug\.keystore|storePassword\s+'android'/.test(signing)) return [`signingConfigs.${config} is the debug key`];
    if (/storePassword\s+['"]|keyPassword\s+['"]/.test(signing))
      return [`signingConfigs.${config} has a password written into build.gradle`];
    return [];
  },

  'version code': ({ read }) => {
    const code = /versionCode\s+(\S+)/.exec(read('android/app/build.gradle') ?? '')?.[1];
    return code && /^\d+$/.test(code) ? [] : ['android/app/build.gradle has no numeric versionCode'];
  },

  'EAS release road': ({ read }) => {
    const text = read('eas.json');
    if (!text) return ['no eas.json'];
    const eas = JSON.parse(text) as {
      cli?: { appVersionSource?: string };
      build?: Record<string, { autoIncrement?: boolean; android?: { buildType?: string; credentialsSource?: string } }>;
    };
    const production = eas.build?.production;
    const problems: string[] = [];
    if (eas.cli?.appVersionSource !== 'remote') problems.push('eas.json: cli.appVersionSource is not "remote"');
    if (!production) return [...problems, 'eas.json has no production build profile'];
    if (production.autoIncrement !== true) problems.push('eas.json: the production profile does not autoIncrement');
    if ((production.android?.buildType ?? 'app-bundle') !== 'app-bundle')
      problems.push('eas.json: the production profile does not build an app bundle');
    if ((production.android?.credentialsSource ?? 'remote') !== 'remote')
      problems.push('eas.json: the production profile does not use remote credentials');
    return problems;
  },

  'adaptive icon': async ({ root, read, app }) => {
    const problems: string[] = [];
    const icon = app.application.attributes['android:icon'];
    if (icon !== '@mipmap/ic_launcher') problems.push(`the application icon is ${icon}, not @mipmap/ic_launcher`);
    const xml = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    if (!xml) return [...problems, 'no adaptive icon (mipmap-anydpi-v26/ic_launcher.xml)'];
    const parsed = (await XML.parseXMLAsync(xml)) as Record<string, Record<string, { $: Record<string, string> }[]>>;
    const layers = parsed['adaptive-icon'] ?? {};
    for (const layer of ['background', 'foreground', 'monochrome']) {
      const drawable = layers[layer]?.[0]?.$['android:drawable'];
      if (!drawable) problems.push(`the adaptive icon has no ${layer} layer`);
      else if (!drawable.startsWith('@color/') && !resourceExists(root, drawable))
        problems.push(`the adaptive icon's ${layer} layer ${drawable} has no image`);
    }
    return problems;
  },

  'splash theme': async ({ root, read, app }) => {
    const theme = app.launcher?.attributes['android:theme']?.replace(/^@style\//, '');
    if (!theme) return ['the launcher activity has no theme'];
    const splash = await style(read, theme);
    if (!splash || splash.parent !== 'Theme.SplashScreen') return [`the launcher theme ${theme} is no splash theme`];
    const problems: string[] = [];
    if (!resourceExists(root, splash.items.get('windowSplashScreenAnimatedIcon')))
      problems.push('the splash theme has no icon image');
    if (splash.items.get('postSplashScreenTheme') !== '@style/AppTheme')
      problems.push('the splash theme does not hand over to AppTheme');
    const colour = splash.items.get('windowSplashScreenBackground')?.replace(/^@color\//, '');
    if (!colour || (await values(read, 'colors.xml', 'color')).get(colour)?.toUpperCase() !== '#FFFFFF')
      problems.push('the splash background is not white');
    const activity = readdirSync(join(root, 'android/app/src/main/java'), { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('MainActivity.kt'))
      .map((f) => read(`android/app/src/main/java/${f}`) ?? '');
    if (!activity.some((source) => source.includes('SplashScreenManager.registerOnActivity(this)')))
      problems.push('MainActivity does not hold the splash (SplashScreenManager.registerOnActivity)');
    return problems;
  },

  'system bars and label': async ({ read }) => {
    const problems: string[] = [];
    const theme = await style(read, 'AppTheme');
    for (const item of ['android:windowLightStatusBar', 'android:windowLightNavigationBar'])
      if (theme?.items.get(item) !== 'true') problems.push(`AppTheme does not set ${item} (dark icons on white)`);
    const strings = await values(read, 'strings.xml', 'string');
    if (strings.get('app_name') !== 'Zorvik') problems.push(`the launcher label is "${strings.get('app_name')}"`);
    if (strings.get('expo_system_ui_user_interface_style') !== 'light')
      problems.push('expo-system-ui does not fix the light interface style');
    return problems;
  },

  'notification icon': async ({ root, read, app }) => {
    const problems: string[] = [];
    for (const name of [
      'com.google.firebase.messaging.default_notification_icon',
      'expo.modules.notifications.default_notification_icon',
    ])
      if (!resourceExists(root, metaData(app, name)?.['android:resource']))
        problems.push(`${name} names no notification icon image`);
    const colour = metaData(app, 'com.google.firebase.messaging.default_notification_color')?.['android:resource'];
    const colours = await values(read, 'colors.xml', 'color');
    if (!colour?.startsWith('@color/') || !colours.has(colour.slice('@color/'.length)))
      problems.push('com.google.firebase.messaging.default_notification_color names no colour');
    return problems;
  },

  permissions: ({ app, libraries }) => {
    const problems: string[] = [];
    for (const blocked of BLOCKED_PERMISSIONS)
      if (!app.permissions.some((p) => p.name === blocked && p.node === 'remove'))
        problems.push(`${blocked} is not removed (tools:node="remove")`);
    for (const permission of mergedPermissions(app, libraries))
      if (!ALLOWED_PERMISSIONS.includes(permission) && !BLOCKED_PERMISSIONS.includes(permission))
        problems.push(`${permission} is asked for but not on the list of permissions we decided to keep`);
    return problems;
  },

  backup: async ({ read, app }) => {
    const problems: string[] = [];
    const attributes = app.application.attributes;
    if (attributes['android:allowBackup'] !== 'false') problems.push('android:allowBackup is not "false"');
    const rules = /^@xml\/(\w+)$/.exec(attributes['android:dataExtractionRules'] ?? '')?.[1];
    const xml = rules && read(`android/app/src/main/res/xml/${rules}.xml`);
    if (!xml) return [...problems, 'no data extraction rules (Android 12+ moves data to a new phone otherwise)'];
    const parsed = (await XML.parseXMLAsync(xml)) as Record<
      string,
      Record<string, { exclude?: { $: Record<string, string> }[] }[]>
    >;
    for (const part of ['cloud-backup', 'device-transfer']) {
      const excluded = parsed['data-extraction-rules']?.[part]?.[0]?.exclude?.map((e) => e.$.domain) ?? [];
      for (const domain of ['root', 'database', 'sharedpref', 'file'])
        if (!excluded.includes(domain)) problems.push(`the data extraction rules' ${part} keeps the ${domain} domain`);
    }
    return problems;
  },

  'target SDK': ({ root, read }) => {
    const fromProperties = /^android\.targetSdkVersion\s*=\s*(\d+)/m.exec(read('android/gradle.properties') ?? '')?.[1];
    const catalogue = join(
      require.resolve('react-native/package.json', { paths: [root] }),
      '..',
      'gradle/libs.versions.toml',
    );
    const fromCatalogue = /^targetSdk\s*=\s*"(\d+)"/m.exec(readFileSync(catalogue, 'utf8'))?.[1];
    const target = Number(fromProperties ?? fromCatalogue);
    return target >= MIN_TARGET_SDK ? [] : [`the target SDK is ${target || 'unknown'}, below ${MIN_TARGET_SDK}`];
  },
};

export async function checkProject(root: string): Promise<{ check: string; problem: string }[]> {
  const project = await loadProject(root);
  const found: { check: string; problem: string }[] = [];
  for (const [check, run] of Object.entries(CHECKS))
    for (const problem of await run(project)) found.push({ check, problem });
  return found;
}

async function main(): Promise<void> {
  const root = process.argv[2];
  if (!root) throw new Error('usage: tsx scripts/checkAndroidProject.ts <project folder>');
  const found = await checkProject(root);
  for (const { check, problem } of found) process.stderr.write(`  ${check}: ${problem}\n`);
  if (found.length > 0) {
    process.stderr.write(
      `The generated Android project at ${root} would not make a release (${found.length} problems)\n`,
    );
    process.exit(1);
  }
  process.stdout.write(`Generated Android project: ${Object.keys(CHECKS).join(', ')}: ok\n`);
}

if (require.main === module) {
  void main().catch((error) => {
    process.stderr.write(`${error?.stack ?? error}\n`);
    process.exit(1);
  });
}
