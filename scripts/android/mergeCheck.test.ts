import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readManifest } from './manifest';
import { mergeConflicts, mergedPermissions } from './mergeCheck';
import { gradlePlaceholders } from './placeholders';

const TOOLS = 'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';
const withMeta = (meta: string, outside = '', application = '') =>
  `<manifest ${TOOLS}>${outside}<application${application}>${meta}</application></manifest>`;
const CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';
const channel = (value: string, extra = '') => `<meta-data android:name="${CHANNEL}" android:value="${value}"${extra}/>`;

async function conflicts(app: string, ...libraries: string[]): Promise<string[]> {
  return mergeConflicts(
    await readManifest(app, 'app'),
    await Promise.all(libraries.map((xml, i) => readManifest(xml, `lib${i + 1}`))),
  );
}

describe('what the manifest merger would stop at', () => {
  it.each<[string, string, string[], RegExp[]]>([
    ['the same value on both sides', withMeta(channel('zorvik_offers')), [withMeta(channel('zorvik_offers'))], []],
    [
      'different values',
      withMeta(channel('zorvik_offers')),
      [withMeta(channel(''))],
      [/android:value is "zorvik_offers" in app but "" in lib1/],
    ],
    [
      'different values replaced on purpose',
      withMeta(channel('zorvik_offers', ' tools:replace="android:value"')),
      [withMeta(channel(''))],
      [],
    ],
    [
      'a replace of another attribute',
      withMeta(channel('zorvik_offers', ' tools:replace="android:resource"')),
      [withMeta(channel(''))],
      [/android:value/],
    ],
    ['a value the app removes', withMeta(channel('x', ' tools:node="remove"')), [withMeta(channel(''))], []],
    [
      'two libraries that disagree',
      withMeta(''),
      [withMeta(channel('a')), withMeta(channel('b'))],
      [/"a" in lib1 but "b" in lib2/],
    ],
    [
      'two libraries that disagree, settled by the app',
      withMeta(channel('a', ' tools:replace="android:value"')),
      [withMeta(channel('a')), withMeta(channel('b'))],
      [],
    ],
    [
      'a placeholder nobody could work out',
      withMeta(channel('zorvik_offers')),
      [withMeta(channel('${somePlaceholder}'))],
      [/"\$\{somePlaceholder\}" in lib1/],
    ],
    ['one library alone', withMeta(''), [withMeta(channel('${unknown}'))], []],
    [
      'a permission limited differently',
      withMeta('', '<uses-permission android:name="p.X" android:maxSdkVersion="32"/>'),
      [withMeta('', '<uses-permission android:name="p.X" android:maxSdkVersion="28"/>')],
      [/<uses-permission> p\.X: android:maxSdkVersion/],
    ],
    [
      'an application attribute a library sets otherwise',
      withMeta('', '', ' android:allowBackup="false"'),
      [withMeta('', '', ' android:allowBackup="true"')],
      [/<application> application: android:allowBackup/],
    ],
    [
      'an application attribute replaced on purpose',
      withMeta('', '', ' android:allowBackup="false" tools:replace="android:allowBackup"'),
      [withMeta('', '', ' android:allowBackup="true"')],
      [],
    ],
  ])('%s', async (_, app, libraries, expected) => {
    const found = await conflicts(app, ...libraries);
    expect(found).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(found[i]).toMatch(pattern));
  });

  it('leaves out what the app removes from the permissions everyone asks for', async () => {
    const app = await readManifest(
      withMeta('', '<uses-permission android:name="p.A"/><uses-permission android:name="p.B" tools:node="remove"/>'),
      'app',
    );
    const library = await readManifest(
      withMeta('', '<uses-permission android:name="p.B"/><uses-permission android:name="p.C"/>'),
      'lib',
    );
    expect([...mergedPermissions(app, [library])].sort()).toEqual(['p.A', 'p.C']);
  });
});

describe('the push library against the app', () => {
  const messaging = join(__dirname, '..', '..', 'node_modules', '@react-native-firebase', 'messaging', 'android');
  const libraryXml = readFileSync(join(messaging, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const gradle = readFileSync(join(messaging, 'build.gradle'), 'utf8');
  const firebaseJson = JSON.parse(readFileSync(join(__dirname, '..', '..', 'firebase.json'), 'utf8'));
  const app = withMeta(
    channel('zorvik_offers') +
      '<meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color"/>',
  );

  it.each<[string, unknown, RegExp[]]>([
    ['agrees through firebase.json', firebaseJson, []],
    ['disagrees without it, on the channel and the colour', undefined, [/channel_id/, /notification_color/]],
  ])('%s', async (_, json, expected) => {
    const library = await readManifest(libraryXml, 'messaging', gradlePlaceholders(gradle, json));
    const found = mergeConflicts(await readManifest(app, 'app'), [library]);
    expect(found).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(found[i]).toMatch(pattern));
  });

  it.each<[unknown, Record<string, string>]>([
    [undefined, { firebaseJsonNotificationChannelId: '', firebaseJsonNotificationColor: '@color/white' }],
    [
      { 'react-native': { messaging_android_notification_channel_id: '' } },
      { firebaseJsonNotificationChannelId: '', firebaseJsonNotificationColor: '@color/white' },
    ],
    [
      { 'react-native': { messaging_android_notification_channel_id: 'c', messaging_android_notification_color: '@color/x' } },
      { firebaseJsonNotificationChannelId: 'c', firebaseJsonNotificationColor: '@color/x' },
    ],
  ])('works out its placeholders from firebase.json %j as Gradle would', (json, expected) => {
    const placeholders = gradlePlaceholders(gradle, json);
    expect(placeholders).toMatchObject(expected);
    // Flags that the build script may flip are not guessed.
    expect(placeholders.firebaseJsonAutoInitEnabled).toBeUndefined();
  });
});
