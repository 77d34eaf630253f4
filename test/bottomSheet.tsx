// The stand-in for @gorhom/bottom-sheet in app tests (__mocks__/ hands it to Jest): a modal shows
// its content only while presented, and `dismiss` calls `onDismiss`, as the real one does once its
// closing slide ends. Like the real one, a modal dismissed before it was ever presented never shows
// afterwards. As the real one's portal does, a provider draws its modals after its own children,
// not where they are declared.
import { Component, createContext, Fragment, type ReactNode, useCallback, useState } from 'react';
import { ScrollView, type ScrollViewProps, View, type ViewProps } from 'react-native';

const live = new Set<BottomSheetModal>();

/** Puts a modal's drawing at its provider (null takes it away). */
type Put = (id: number, drawing: ReactNode | null) => void;

const Portal = createContext<Put | null>(null);
let nextModalId = 1;

/**
 * When on, a presented modal is still sliding in until `endSlides()`, and a dismiss() in that time
 * is dropped, as the real one drops it; `onChange` tells the stop it came to rest at.
 */
export const slideIn = { held: false };

export function endSlides(): void {
  for (const modal of live) modal.endSlide();
}

interface ModalProps {
  onDismiss?: () => void;
  onChange?: (index: number) => void;
  snapPoints?: readonly (string | number)[];
  index?: number;
  children?: ReactNode;
}

export class BottomSheetModal extends Component<ModalProps, { shown: boolean }> {
  static contextType = Portal;
  state = { shown: false };
  private everPresented = false;
  private stuck = false;
  private sliding = false;
  private readonly id = nextModalId++;

  private get portal(): Put | null {
    return this.context as Put | null;
  }

  componentDidMount(): void {
    live.add(this);
    this.portal?.(this.id, this.drawing());
  }

  componentDidUpdate(): void {
    this.portal?.(this.id, this.drawing());
  }

  componentWillUnmount(): void {
    live.delete(this);
    this.portal?.(this.id, null);
  }

  present(): void {
    this.everPresented = true;
    if (this.stuck) return;
    this.sliding = slideIn.held;
    this.setState({ shown: true });
  }

  endSlide(): void {
    if (!this.sliding) return;
    this.sliding = false;
    this.props.onChange?.(this.props.index ?? 0);
  }

  dismiss(): void {
    if (!this.everPresented) this.stuck = true;
    if (!this.state.shown || this.sliding) return;
    this.setState({ shown: false });
    this.props.onDismiss?.();
  }

  render(): ReactNode {
    return this.portal ? null : this.drawing();
  }

  private drawing(): ReactNode {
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
  const [drawings, setDrawings] = useState<ReadonlyMap<number, ReactNode>>(new Map());
  const put = useCallback<Put>((id, drawing) => {
    setDrawings((shown) => {
      const next = new Map(shown);
      if (drawing === null) next.delete(id);
      else next.set(id, drawing);
      return next;
    });
  }, []);
  return (
    <Portal.Provider value={put}>
      {children}
      {[...drawings].map(([id, drawing]) => (
        <Fragment key={id}>{drawing}</Fragment>
      ))}
    </Portal.Provider>
  );
}

/** Closes every open sheet the way a swipe or a tap outside does: without a choice. */
export function swipeAwayOpenSheets(): void {
  for (const modal of live) modal.dismiss();
}
