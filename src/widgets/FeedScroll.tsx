import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { palette, space } from '@/theme';

export interface FeedScrollProps {
  refreshing: boolean;
  /** Runs when the shopper pulls the feed down at its top. */
  onRefresh: () => void;
  children: ReactNode;
  testID?: string;
}

/** The feed's vertical scroll with the platform's pull-to-refresh. */
export function FeedScroll({ refreshing, onRefresh, children, testID }: FeedScrollProps) {
  return (
    <ScrollView
      testID={testID}
      style={styles.scroll}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[palette.blue]}
          tintColor={palette.blue}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: space.xl },
});
