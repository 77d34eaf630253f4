import { type ReactNode, useEffect, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

/** Opens and closes its content with a 200 ms size animation; closed, the content is gone. */
export function SizeReveal({ open, children }: { open: boolean; children: ReactNode }) {
  // The content stays while it closes and leaves once it is closed.
  const [closed, setClosed] = useState(!open);
  const [contentHeight, setContentHeight] = useState(0);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: open ? 1 : 0, duration: 200, useNativeDriver: false });
    animation.start(({ finished }) => {
      if (finished) setClosed(!open);
    });
    return () => animation.stop();
  }, [open, progress]);
  if (!open && closed) return null;
  const onLayout = (event: LayoutChangeEvent) => setContentHeight(event.nativeEvent.layout.height);
  return (
    <Animated.View
      style={{
        overflow: 'hidden',
        height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] }),
      }}
    >
      <View onLayout={onLayout} style={styles.revealContent}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  revealContent: { position: 'absolute', left: 0, right: 0, top: 0 },
});
