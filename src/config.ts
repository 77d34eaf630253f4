import Constants from 'expo-constants';

import { type AppConfig, type ConfigResult, validateConfig } from './settingsCheck';

export {
  type AppConfig,
  type ConfigResult,
  isLoopbackHost,
  SETTING_NAMES,
  type SettingName,
  type SettingProblem,
  validateConfig,
} from './settingsCheck';

let checked: ConfigResult | undefined;

/** The settings built into this app, checked once. */
export function configResult(): ConfigResult {
  if (!checked) {
    const extra = Constants.expoConfig?.extra as { settings?: Record<string, unknown> } | undefined;
    checked = validateConfig(extra?.settings);
  }
  return checked;
}

/** The valid settings; start-up shows the settings error screen before anything can get here. */
export function appConfig(): AppConfig {
  const result = configResult();
  if (!result.ok) throw new Error('The app settings are invalid: ' + result.problems.map((p) => p.setting).join(', '));
  return result.config;
}

/** Lets tests run services against chosen settings. */
export function setConfigForTesting(raw: Record<string, unknown> | undefined): void {
  checked = raw === undefined ? undefined : validateConfig(raw);
}
