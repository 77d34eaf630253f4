import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { GENERIC_FAILURE_MESSAGE } from '@/errors';
import { debugLog } from '@/platform/debugLog';
import { palette, space } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { BrandLogo } from '@/widgets/Brand';
import { FilledButton } from '@/widgets/Buttons';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /**
   * What "Try again" does. Unset: the web build reloads the page; the phone keeps its process (and
   * with it the cart above this boundary) and mounts the tree below afresh.
   */
  onRetry?: () => void;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/** Catches a render error anywhere below it and shows the shop's own failure page instead of a blank app. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.trim().split('\n')[0]?.trim();
    debugLog(`App: render failed (${describe(error)})${where ? ` ${where}` : ''}`);
  }

  private retry = () => {
    if (this.props.onRetry) {
      this.props.onRetry();
      return;
    }
    if (Platform.OS === 'web') {
      window.location.reload();
      return;
    }
    // The failure page took the tree's place, so clearing it builds the whole tree anew.
    this.setState({ failed: false });
  };

  override render() {
    if (this.state.failed) return <ErrorPage onRetry={this.retry} />;
    return this.props.children;
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The failure page: the brand, the app's generic failure sentence and "Try again". */
export function ErrorPage({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.page} testID="error-page">
      <BrandLogo height={110} />
      <AppText weight="700" accessibilityRole="header" style={styles.message}>
        {GENERIC_FAILURE_MESSAGE}
      </AppText>
      <FilledButton label="Try again" onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xl,
    padding: space.xl,
    backgroundColor: palette.white,
  },
  message: { fontSize: 16, color: palette.slate, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
