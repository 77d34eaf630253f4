import { TEST_SETTINGS } from '../test/settings';
import { checkReleaseSettings, isReleaseBuild, versionCodeFrom } from './releaseCheck';

const VARIABLES = Object.fromEntries(Object.keys(TEST_SETTINGS).map((name) => [name, `VAR_${name}`]));
const BAD = { ...TEST_SETTINGS, storefrontToken: 'SECRET-TOKEN-VALUE', backendBaseUrl: 'http://api.example.com/' };

function refusal(env: Record<string, string>, settings: Record<string, string | undefined>): string | undefined {
  try {
    checkReleaseSettings(env, settings, VARIABLES);
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('which builds are releases', () => {
  it.each<[Record<string, string>, boolean]>([
    [{}, false],
    [{ NODE_ENV: 'test' }, false],
    [{ EAS_BUILD_PROFILE: 'preview' }, false],
    [{ ZORVIK_RELEASE: '0' }, false],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ ZORVIK_RELEASE: '1' }, true],
  ])('%j is a release: %s', (env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });
});

describe('a release build', () => {
  it.each<[string, Record<string, string>]>([
    ['development', {}],
    ['the preview profile', { EAS_BUILD_PROFILE: 'preview' }],
  ])('is not checked in %s, even with no settings at all', (_, env) => {
    expect(refusal(env, {})).toBeUndefined();
  });

  it.each<[string, Record<string, string>]>([
    ['on EAS', { EAS_BUILD_PROFILE: 'production' }],
    ['with Gradle', { ZORVIK_RELEASE: '1', ANDROID_VERSION_CODE: '7' }],
  ])('goes ahead %s with valid settings', (_, env) => {
    expect(refusal(env, TEST_SETTINGS)).toBeUndefined();
  });

  it('is refused with the name and variable of every bad setting, never a value', () => {
    const message = refusal({ EAS_BUILD_PROFILE: 'production' }, { ...BAD, facebookPage: undefined });
    expect(message).toContain('storefrontToken (VAR_storefrontToken) must be 32 lowercase hexadecimal characters');
    expect(message).toContain('backendBaseUrl (VAR_backendBaseUrl)');
    expect(message).toContain('facebookPage (VAR_facebookPage) is missing');
    expect(message).not.toMatch(/SECRET-TOKEN-VALUE|api\.example\.com/);
    expect(message).not.toMatch(/shopDomain|appKey/);
  });

  it('made with Gradle needs its own version code; on EAS the version is counted remotely', () => {
    expect(refusal({ ZORVIK_RELEASE: '1' }, TEST_SETTINGS)).toContain('ANDROID_VERSION_CODE is missing');
    expect(refusal({ EAS_BUILD_PROFILE: 'production' }, TEST_SETTINGS)).toBeUndefined();
  });
});

describe('the version code setting', () => {
  it.each<[string | undefined, number | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['1', 1],
    [' 42 ', 42],
    ['2100000000', 2100000000],
  ])('%j gives %j', (raw, code) => {
    expect(versionCodeFrom({ ANDROID_VERSION_CODE: raw })).toBe(code);
  });

  it.each(['0', '-3', '1.5', '12a', '2100000001', '1e3'])('%j is refused by name', (raw) => {
    expect(() => versionCodeFrom({ ANDROID_VERSION_CODE: raw })).toThrow(
      'ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000',
    );
  });
});
