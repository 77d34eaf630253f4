// The stand-in for @gorhom/bottom-sheet in app tests (__mocks__/ hands it to Jest): a modal shows
// its content only while presented, and `dismiss` calls `onDismiss`, as the real one does once its
// closing slide ends. Like the real one, a modal dismissed before it was ever presented never shows
// afterwards.
import { Component, type ReactNode } from 'react';
import { ScrollView, type ScrollViewProps, View, type ViewProps } from 'react-native';

const live = new Set<BottomSheetModal>();

interface ModalProps {
  onDismiss?: () => void;
  snapPoints?: readonly (string | number)[];
  index?: number;
  children?: ReactNode;
}

export class BottomSheetModal extends Component<ModalProps, { shown: boolean }> {
  state = { shown: false };
  private everPresented = false;
  private stuck = false;

  componentDidMount(): void {
    live.add(this);
  }

  componentWillUnmount(): void {
    live.delete(this);
  }

  present(): void {
    this.everPresented = true;
    if (!this.stuck) this.setState({ shown: true });
  }

  dismiss(): void {
    if (!this.everPresented) this.stuck = true;
    if (!this.state.shown) return;
    this.setState({ shown: false });
    this.props.onDismiss?.();
  }

  render(): ReactNode {
    if (!this.state.shown) return null;
    const { snapPoints, index = 0 } = this.props;
    // The sheet's stops and the one it opens at, for tests to read.
    const hint = snapPoints
      ? `opens at ${snapPoints[index]}, grows to ${snapPoints[snapPoints.length - 1]}`
      : undefined;
    return (
      <View testID="bottom-sheet" accessibilityHint={hint}>
        {this.props.children}
      </View>
    );
  }
}

export function BottomSheetView({ children, ...rest }: ViewProps) {
  return <View {...rest}>{children}</View>;
}

export function BottomSheetScrollView({ children, ...rest }: ScrollViewProps) {
  return <ScrollView {...rest}>{children}</ScrollView>;
}

export function BottomSheetBackdrop(): null {
  return null;
}

export function BottomSheetModalProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Closes every open sheet the way a swipe or a tap outside does: without a choice. */
export function swipeAwayOpenSheets(): void {
  for (const modal of live) modal.dismiss();
}
