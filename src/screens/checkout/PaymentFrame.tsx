import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { palette } from '@/theme';

import type { PaymentFrameProps } from './paymentFrameProps';

/** The payment page in the phone's web view. */
export function PaymentFrame({ url, onNavigate, onProgress }: PaymentFrameProps) {
  return (
    <WebView
      source={{ uri: url }}
      javaScriptEnabled
      // Every address, whatever its scheme, goes through onNavigate (the default list would hand
      // other schemes to the phone before asking).
      originWhitelist={['*']}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request: WebViewNavigation & { isTopFrame?: boolean }) =>
        // The decision is about the page itself; frames inside it load as they like.
        request.isTopFrame === false ? true : onNavigate(request.url)
      }
      onLoadProgress={({ nativeEvent }) => onProgress(Math.round(nativeEvent.progress * 100))}
      style={styles.web}
      containerStyle={styles.web}
    />
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: palette.white },
});
