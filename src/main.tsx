import { registerRootComponent } from 'expo';
import { View } from 'react-native';

import { configResult } from '@/config';
import { SettingsErrorScreen } from '@/screens/SettingsErrorScreen';
import { AppText } from '@/widgets/AppText';

/** The root application. */
export function ZorvikApp() {
  return (
    <View testID="zorvik-app" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <AppText>Zorvik</AppText>
    </View>
  );
}

function Root() {
  const result = configResult();
  if (!result.ok) return <SettingsErrorScreen problems={result.problems} />;
  return <ZorvikApp />;
}

export function main(): void {
  registerRootComponent(Root);
}
