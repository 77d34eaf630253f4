import { StyleSheet, View } from 'react-native';

import type { AppNotice } from '@/notices';
import { palette } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { NetImage } from '@/widgets/NetImage';
import { Sheet } from '@/widgets/Sheet';

import { ago } from './ago';

/** Opens at 60 % of the screen and can be dragged up to 92 %. */
const SNAP_POINTS = ['60%', '92%'];

export interface NoticeSheetProps {
  /** The notice to show; none keeps the sheet closed. */
  notice: AppNotice | undefined;
  /** Runs once the sheet is gone, however it was closed. */
  onClosed: () => void;
}

/** The whole notice in a draggable sheet: picture, title, age and body. */
export function NoticeSheet({ notice, onClosed }: NoticeSheetProps) {
  return (
    // Under the status bar too: the stops are shares of the whole screen.
    <Sheet
      open={notice !== undefined}
      onClosed={onClosed}
      snapPoints={SNAP_POINTS}
      scrollable
      fullHeight
      contentStyle={styles.content}
      label={notice?.title ?? 'Notice'}
      testID="notice-sheet"
    >
      {notice ? (
        <>
          {notice.imageUrl ? (
            <View style={styles.image}>
              <NetImage url={notice.imageUrl} fit="cover" accessibilityLabel={notice.title} />
            </View>
          ) : null}
          <AppText weight="800" accessibilityRole="header" style={styles.title}>
            {notice.title}
          </AppText>
          <AppText style={styles.age}>{ago(notice)}</AppText>
          <AppText style={styles.body}>{notice.content !== '' ? notice.content : notice.excerpt}</AppText>
        </>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: palette.white, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  handle: { backgroundColor: palette.lightGrey, width: 40 },
  content: { gap: 10 },
  image: { width: '100%', aspectRatio: 16 / 9, borderRadius: 16, overflow: 'hidden' },
  title: { fontSize: 20, lineHeight: 27, color: palette.navy },
  age: { fontSize: 12, color: palette.slate },
  body: { fontSize: 15, lineHeight: 23, color: palette.navy },
});
