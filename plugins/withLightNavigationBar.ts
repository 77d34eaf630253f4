import { AndroidConfig, type ConfigPlugin, withAndroidStyles } from 'expo/config-plugins';

/**
 * Dark navigation-bar buttons on our white screens from the first frame. Edge to edge, the bar is
 * transparent over the app, so its buttons must be drawn dark (expo-status-bar does the same for
 * the status bar's icons).
 */
export const withLightNavigationBar: ConfigPlugin = (config) =>
  withAndroidStyles(config, (mod) => {
    mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'android:windowLightNavigationBar',
      value: 'true',
      // Older Androids ignore it; lint is told so rather than warning on every build.
      targetApi: '27',
    });
    return mod;
  });
