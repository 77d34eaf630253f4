import { type SettingProblem, validateConfig } from '../src/settingsCheck';

type Environment = Record<string, string | undefined>;

/**
 * A release is what shoppers and Play's crawler get: EAS's production profile, or a Gradle release
 * made with ZORVIK_RELEASE=1 (docs/android-release.md).
 */
export function isReleaseBuild(env: Environment): boolean {
  return env.EAS_BUILD_PROFILE === 'production' || env.ZORVIK_RELEASE === '1';
}

/** Play refuses a version code it has seen, so a Gradle release names its own; EAS counts remotely. */
export const VERSION_CODE_VARIABLE = 'ANDROID_VERSION_CODE';
const MAX_VERSION_CODE = 2100000000;

/** The version code from its setting; undefined when unset, so Expo keeps its default of 1. */
export function versionCodeFrom(env: Environment): number | undefined {
  const raw = env[VERSION_CODE_VARIABLE];
  if (raw === undefined || raw.trim() === '') return undefined;
  const code = /^[0-9]+$/.test(raw.trim()) ? Number(raw.trim()) : NaN;
  if (!(code >= 1 && code <= MAX_VERSION_CODE))
    throw new Error(`${VERSION_CODE_VARIABLE} must be a whole number from 1 to ${MAX_VERSION_CODE}`);
  return code;
}

function describe(problem: SettingProblem, variables: Readonly<Record<string, string>>): string {
  return `${problem.setting} (${variables[problem.setting]}) ${problem.problem}`;
}

/**
 * Refuses a release whose settings the app would refuse at start (the app's own check), naming
 * each bad setting and its variable, never a value.
 */
export function checkReleaseSettings(
  env: Environment,
  settings: Record<string, string | undefined>,
  variables: Readonly<Record<string, string>>,
): void {
  if (!isReleaseBuild(env)) return;
  const problems: string[] = [];
  const result = validateConfig(settings);
  if (!result.ok) problems.push(...result.problems.map((p) => describe(p, variables)));
  if (!env.EAS_BUILD_PROFILE && versionCodeFrom(env) === undefined)
    problems.push(`${VERSION_CODE_VARIABLE} is missing (a Gradle release names its version code)`);
  if (problems.length > 0)
    throw new Error(`This release build would show only the settings screen:\n  ${problems.join('\n  ')}`);
}
