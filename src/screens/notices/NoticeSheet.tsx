import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  BottomSheetScrollView,
} from '@gorhom/bottom-sheet';
import { useContext, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useBackKeyDismiss } from '@/hooks/useBackKeyDismiss';
import type { AppNotice } from '@/notices';
import { palette } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { NetImage } from '@/widgets/NetImage';

import { ago } from './ago';

/** Opens at 60 % of the screen and can be dragged up to 92 %. */
const SNAP_POINTS = ['60%', '92%'];

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

export interface NoticeSheetProps {
  /** The notice to show; none keeps the sheet closed. */
  notice: AppNotice | undefined;
  /** Runs once the sheet is gone, however it was closed. */
  onClosed: () => void;
}

/** The whole notice in a draggable sheet: picture, title, age and body. */
export function NoticeSheet({ notice, onClosed }: NoticeSheetProps) {
  const ref = useRef<BottomSheetModal>(null);
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const open = notice !== undefined;

  useEffect(() => {
    if (open) ref.current?.present();
  }, [open, notice]);

  useBackKeyDismiss(ref, open);

  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={SNAP_POINTS}
      index={0}
      enableDynamicSizing={false}
      enablePanDownToClose
      onDismiss={onClosed}
      backdropComponent={Backdrop}
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.handle}
    >
      <BottomSheetScrollView
        testID="notice-sheet"
        contentContainerStyle={[styles.content, { paddingBottom: 24 + bottom }]}
      >
        {notice ? (
          <>
            {notice.imageUrl ? (
              <View style={styles.image}>
                <NetImage url={notice.imageUrl} fit="cover" />
              </View>
            ) : null}
            <AppText weight="800" accessibilityRole="header" style={styles.title}>
              {notice.title}
            </AppText>
            <AppText style={styles.age}>{ago(notice)}</AppText>
            <AppText style={styles.body}>{notice.content !== '' ? notice.content : notice.excerpt}</AppText>
          </>
        ) : null}
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: palette.white, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  handle: { backgroundColor: palette.lightGrey, width: 40 },
  content: { paddingHorizontal: 20, paddingTop: 4, gap: 10 },
  image: { width: '100%', aspectRatio: 16 / 9, borderRadius: 16, overflow: 'hidden' },
  title: { fontSize: 20, lineHeight: 27, color: palette.navy },
  age: { fontSize: 12, color: palette.slate },
  body: { fontSize: 15, lineHeight: 23, color: palette.navy },
});
