import { withReleaseSigningGradle } from './withReleaseSigning';

// The part of the template's android/app/build.gradle the plugin changes.
const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('the release signing config', () => {
  const gradle = withReleaseSigningGradle(TEMPLATE);

  it('signs the release with a key read from the environment when Gradle runs, and the debug build as before', () => {
    const release = /release \{\n\s+\/\/ Release signing[\s\S]*?\n {8}\}/.exec(gradle)?.[0] ?? '';
    for (const variable of [
      'ZORVIK_UPLOAD_STORE_FILE',
      'ZORVIK_UPLOAD_STORE_PASSWORD',
      'ZORVIK_UPLOAD_KEY_ALIAS',
      'ZORVIK_UPLOAD_KEY_PASSWORD',
    ])
      expect(release).toContain(`System.getenv('${variable}')`);
    expect(gradle).toMatch(/release \{\n(?:\s+\/\/.*\n)*\s+signingConfig signingConfigs\.release\n\s+minifyEnabled/);
    expect(gradle).toMatch(/debug \{\n\s+signingConfig signingConfigs\.debug/);
    expect(gradle).not.toContain('Caution!');
  });

  it('is applied once however often prebuild runs over the project', () => {
    expect(withReleaseSigningGradle(gradle)).toBe(gradle);
  });

  it('refuses a build.gradle it does not recognise rather than leave the debug key in place', () => {
    expect(() => withReleaseSigningGradle('android {\n}\n')).toThrow(/no signingConfigs or release build type/);
  });
});
