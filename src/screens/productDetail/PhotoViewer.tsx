import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useOverlay } from '@/hooks/overlays';
import { currentFocus, giveFocusBack, moveReaderFocus } from '@/platform/announce';
import { photoName } from '@/screens/productDetail/Gallery';
import { Pager, type PagerHandle } from '@/screens/productDetail/Pager';
import { type PhotoTurn, ZoomablePhoto } from '@/screens/productDetail/ZoomablePhoto';
import { palette, space, translucent } from '@/theme';
import { a11yState } from '@/widgets/a11y';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';
import { ScreenTop } from '@/widgets/Screen';

/** The viewer's title: "2 / 5" for the second of five photos. */
export function photoPosition(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}

export interface PhotoViewerProps {
  photos: readonly string[];
  /** The photo to open on. */
  initialIndex: number;
  /** The product's title, in each photo's name. */
  title: string;
  onClose: () => void;
}

/**
 * The full-screen photo viewer on black. It keeps its own position: paging here does not move
 * the product page's gallery.
 */
export function PhotoViewer({ photos, initialIndex, title, onClose }: PhotoViewerProps) {
  const [index, setIndex] = useState(initialIndex);
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<PagerHandle>(null);
  const count = photos.length;
  useOverlay(true, onClose);
  // What had focus as the viewer opened (the gallery's photo), read before the viewer takes it.
  const [opener] = useState(currentFocus);
  const photoViews = useRef<unknown[]>([]);
  const shownPhoto = useRef(index);

  useEffect(
    () => () => {
      // Once the viewer is gone, focus goes back to the photo that opened it, unless it is already
      // somewhere on the page.
      giveFocusBack(opener, () => currentFocus() === undefined);
    },
    [opener],
  );

  useEffect(() => {
    const before = shownPhoto.current;
    shownPhoto.current = index;
    if (before === index) return;
    // The reader on the photo stays on the photo shown as the pages turn.
    const now = currentFocus();
    if (now === undefined || now === photoViews.current[before]) moveReaderFocus(photoViews.current[index]);
  }, [index]);

  const step = (by: number) => pager.current?.slideBy(by);
  // The photo left behind goes back to 1× as it leaves.
  const turnTo = useCallback((page: number) => {
    setZoomed(false);
    setIndex(page);
  }, []);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // A keyboard on the web turns the pages with the arrow keys and closes with Escape. The pager
    // counts from its own page: a key pressed just after a page turn, before this effect would
    // have been set up again, still turns from the new page.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') pager.current?.slideBy(1);
      else if (event.key === 'ArrowLeft') pager.current?.slideBy(-1);
      else if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  return (
    <Modal
      visible
      animationType="fade"
      presentationStyle="fullScreen"
      statusBarTranslucent
      onRequestClose={onClose}
      // In, focus goes to the photo, named by its place and the product.
      onShow={() => moveReaderFocus(photoViews.current[shownPhoto.current])}
      // The web draws the viewer as a dialog, which needs a name.
      aria-label="Photos"
    >
      <GestureHandlerRootView style={styles.screen}>
        <View testID="photo-viewer" accessibilityViewIsModal style={styles.screen}>
          <ScreenTop gap={6} style={styles.topBar}>
            <ViewerButton icon="close" label="Close" onPress={onClose} />
            <AppText weight="700" accessibilityRole="header" testID="photo-viewer-title" style={styles.title}>
              {photoPosition(index, count)}
            </AppText>
          </ScreenTop>
          <Pager
            ref={pager}
            count={count}
            initialIndex={initialIndex}
            swipeEnabled={!zoomed}
            onIndexChange={turnTo}
            style={styles.pager}
            testID="photo-viewer-pager"
            renderPage={(page) => (
              <ZoomablePhoto
                url={photos[page]}
                name={photoName(page, count, title)}
                onHost={(view) => {
                  photoViews.current[page] = view;
                }}
                active={page === index}
                zoomed={page === index && zoomed}
                onZoomedChange={page === index ? setZoomed : noop}
                turns={page === index ? photoTurns(index, count, step) : undefined}
                testID={`viewer-photo-${page}`}
              />
            )}
          />
          {Platform.OS === 'web' && count > 1 ? (
            <View pointerEvents="box-none" style={styles.steps}>
              <ViewerButton
                icon="chevron-left"
                label="Previous photo"
                disabled={index === 0}
                onPress={() => step(-1)}
              />
              <ViewerButton
                icon="chevron-right"
                label="Next photo"
                disabled={index === count - 1}
                onPress={() => step(1)}
              />
            </View>
          ) : null}
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const noop = () => undefined;

/** The photo shown offers the reader the turns the web's arrow buttons give. */
function photoTurns(index: number, count: number, step: (by: number) => void): PhotoTurn[] {
  if (Platform.OS === 'web') return [];
  const turns: PhotoTurn[] = [];
  if (index > 0) turns.push({ label: 'Previous photo', run: () => step(-1) });
  if (index < count - 1) turns.push({ label: 'Next photo', run: () => step(1) });
  return turns;
}

function ViewerButton({
  icon,
  label,
  onPress,
  disabled = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...a11yState({ disabled })}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, { opacity: disabled ? 0.3 : pressed ? 0.6 : 1 }]}
    >
      <Icon name={icon} size={26} color={palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: space.m, paddingHorizontal: space.s, paddingBottom: 6 },
  title: { color: palette.white, fontSize: 18 },
  pager: { flex: 1 },
  steps: {
    position: 'absolute',
    left: 8,
    right: 8,
    top: '50%',
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  button: {
    // 48 is the phone's least touch target.
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: translucent(palette.white, 0.12),
  },
});
