import { ScrollView, type ScrollViewProps } from 'react-native';

export interface KeyboardScrollProps extends ScrollViewProps {
  /** The phone's gap between the focused field and the keyboard; the browser keeps fields in view itself. */
  bottomOffset?: number;
}

/** A plain scroll view on the web: the keyboard library stays out of the shell's chunk. */
export function KeyboardScroll({ bottomOffset: _bottomOffset, ...props }: KeyboardScrollProps) {
  return <ScrollView {...props} />;
}
