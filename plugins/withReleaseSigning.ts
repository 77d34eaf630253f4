import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/** The environment variables the Gradle release reads its upload key from (docs/android-release.md). */
export const SIGNING_VARIABLES = {
  storeFile: 'ZORVIK_UPLOAD_STORE_FILE',
  storePassword: 'ZORVIK_UPLOAD_STORE_PASSWORD',
  keyAlias: 'ZORVIK_UPLOAD_KEY_ALIAS',
  keyPassword: 'ZORVIK_UPLOAD_KEY_PASSWORD',
} as const;

const MARK = '// Release signing: the upload key from the environment.';

// The secrets stay in the environment of the Gradle run; nothing of them is written to the project.
// Without the key file the release has no key and Gradle stops at signing, rather than using the
// debug key Play refuses.
const RELEASE_SIGNING = `        release {
            ${MARK}
            def uploadStoreFile = System.getenv('${SIGNING_VARIABLES.storeFile}')
            if (uploadStoreFile) {
                storeFile file(uploadStoreFile)
                storePassword System.getenv('${SIGNING_VARIABLES.storePassword}')
                keyAlias System.getenv('${SIGNING_VARIABLES.keyAlias}')
                keyPassword System.getenv('${SIGNING_VARIABLES.keyPassword}')
            }
        }
`;

/** The app's build.gradle with a release signing config, and the release build type using it. */
export function withReleaseSigningGradle(gradle: string): string {
  if (gradle.includes(MARK)) return gradle;
  const signing = /(signingConfigs\s*\{\s*\n)/;
  const release = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/;
  if (!signing.test(gradle) || !release.test(gradle))
    throw new Error('withReleaseSigning: the generated app/build.gradle has no signingConfigs or release build type');
  return gradle
    .replace(signing, `$1${RELEASE_SIGNING}`)
    .replace(release, '$1signingConfig signingConfigs.release')
    .replace(
      /\n\s*\/\/ Caution! In production, you need to generate your own keystore file\.\n\s*\/\/ see \S+\n/,
      '\n',
    );
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('withReleaseSigning: expected a Groovy build.gradle');
    mod.modResults.contents = withReleaseSigningGradle(mod.modResults.contents);
    return mod;
  });
