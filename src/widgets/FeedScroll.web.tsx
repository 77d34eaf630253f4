import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { palette, space } from '@/theme';
import type { FeedScrollProps } from '@/widgets/FeedScroll';

export type { FeedScrollProps };

/** How far (after damping) the feed must be pulled for a refresh. */
export const PULL_THRESHOLD = 64;
const PULL_MAX = 110;
/** The finger travels twice as far as the indicator, as with the phone's control. */
const DAMPING = 0.5;

/**
 * The feed's vertical scroll with pull-to-refresh. The web's RefreshControl draws nothing, so a
 * touch that drags the feed down while it is at its top is followed here: the indicator comes
 * down with it, and letting go past the threshold refreshes.
 */
export function FeedScroll({ refreshing, onRefresh, children, testID }: FeedScrollProps) {
  const scroll = useRef<ScrollView>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  }, [onRefresh, refreshing]);

  useEffect(() => {
    const node = scroll.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    // Keeps the browser's own overscroll effects out of the pull.
    node.style.overscrollBehaviorY = 'contain';
    let startY: number | undefined;
    let distance = 0;

    const onStart = (e: TouchEvent) => {
      startY = node.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : undefined;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === undefined) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0 || node.scrollTop > 0) {
        distance = 0;
        setPull(0);
        return;
      }
      distance = Math.min(PULL_MAX, dy * DAMPING);
      setPull(distance);
      if (e.cancelable) e.preventDefault();
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      const { onRefresh: refresh, refreshing: busy } = latest.current;
      if (distance >= PULL_THRESHOLD && !busy) refresh();
      distance = 0;
      setPull(0);
    };

    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const offset = refreshing ? PULL_THRESHOLD : pull;
  return (
    <View style={styles.box}>
      <ScrollView ref={scroll} testID={testID} style={styles.scroll} contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
      {offset > 0 ? (
        <View
          pointerEvents="none"
          accessibilityLabel={refreshing ? 'Refreshing' : undefined}
          testID="feed-refresh-indicator"
          style={[
            styles.indicator,
            { transform: [{ translateY: offset - INDICATOR }] },
            !refreshing && { opacity: Math.min(1, pull / PULL_THRESHOLD) },
          ]}
        >
          <ActivityIndicator color={palette.blue} size="small" />
        </View>
      ) : null}
    </View>
  );
}

const INDICATOR = 40;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  scroll: { flex: 1 },
  content: { paddingBottom: space.xl },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR,
    height: INDICATOR,
    borderRadius: INDICATOR / 2,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.navy,
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
