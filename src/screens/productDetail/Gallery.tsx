import { type ReactNode, type Ref, useImperativeHandle, useRef } from 'react';
import { type AccessibilityActionEvent, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { useFirstFrameDrawn } from '@/hooks/useFirstFrameDrawn';
import type { Product, Variant } from '@/models';
import { moveReaderFocus, noteReaderFocus } from '@/platform/announce';
import { Pager, type PagerHandle } from '@/screens/productDetail/Pager';
import { palette, space, translucent } from '@/theme';
import { a11yState, hiddenFromReaders } from '@/widgets/a11y';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { NetImage } from '@/widgets/NetImage';

/** Width over height of the gallery. */
const GALLERY_RATIO = 1.1;
const DOT_MS = 200;
const THUMB_SIZE = 58;

/** The gallery's corner badge: "20% OFF" when the shown variant is discounted. */
export function discountBadgeText(variant: Variant | undefined): string | undefined {
  const percent = variant?.discountPercent;
  return percent === undefined ? undefined : `${percent}% OFF`;
}

/** A photo's name for a reader: "Photo 2 of 5, Classic Cotton Panjabi". */
export function photoName(index: number, count: number, title: string): string {
  return `Photo ${index + 1} of ${count}, ${title}`;
}

export interface GalleryProps {
  product: Product;
  /** The variant whose discount the badge shows. */
  shown: Variant | undefined;
  /** The photo showing. */
  index: number;
  onIndexChange: (index: number) => void;
  /** A tap on a photo; the product page opens the viewer there. */
  onZoom: (index: number) => void;
  ref?: Ref<PagerHandle>;
}

/** The product's photos as a pager with its badge, zoom hint, dots and thumbnail strip. */
export function Gallery({ product, shown, index, onIndexChange, onZoom, ref }: GalleryProps) {
  const photos = product.images;
  const pages = Math.max(photos.length, 1);
  const badge = discountBadgeText(shown);
  const several = photos.length >= 2;
  const pager = useRef<PagerHandle>(null);
  const drawn = useFirstFrameDrawn();

  useImperativeHandle(ref, () => ({
    slideTo: (page: number) => pager.current?.slideTo(page),
    slideBy: (by: number) => pager.current?.slideBy(by),
    jumpTo: (page: number) => pager.current?.jumpTo(page),
  }));

  return (
    <View>
      <View style={styles.gallery}>
        <Pager
          ref={pager}
          count={pages}
          onIndexChange={onIndexChange}
          onTapPage={onZoom}
          gesturesAfterFirstFrame
          style={StyleSheet.absoluteFill}
          testID="gallery"
          renderPage={(page) =>
            // The first frame holds the first photo; the pages beside it, out of sight, follow.
            page !== 0 && !drawn ? null : photos.length === 0 ? (
              <NetImage fit="cover" testID="gallery-photo-0" />
            ) : (
              <PhotoButton
                name={photoName(page, pages, product.title)}
                shown={page === index}
                onOpen={() => onZoom(page)}
              >
                <NetImage url={photos[page]} fit="cover" testID={`gallery-photo-${page}`} />
              </PhotoButton>
            )
          }
        />
        <ZoomHint />
        {badge ? (
          <View pointerEvents="none" style={styles.badge}>
            <AppText weight="700" style={styles.badgeText}>
              {badge}
            </AppText>
          </View>
        ) : null}
        {several && drawn ? (
          <View pointerEvents="none" style={styles.dots} testID="gallery-dots">
            {photos.map((photo, page) => (
              <Dot key={`${page}:${photo}`} active={page === index} />
            ))}
          </View>
        ) : null}
      </View>
      {/* The strip's place is kept in the first frame; its frames and pictures come right after it. */}
      {several ? (
        drawn ? (
          <Thumbnails photos={photos} index={index} onPick={(page) => pager.current?.jumpTo(page)} />
        ) : (
          <View style={styles.thumbsPlace} />
        )
      ) : null}
    </View>
  );
}

/**
 * The photo showing, as the control that opens the viewer for a keyboard (Enter or Space, one Tab
 * stop) and a reader (a double tap); a finger's tap is the pager's. The photos out of sight are
 * neither read nor stops.
 */
function PhotoButton({
  name,
  shown,
  onOpen,
  children,
}: {
  name: string;
  shown: boolean;
  onOpen: () => void;
  children: ReactNode;
}) {
  const self = useRef<View>(null);
  const control =
    Platform.OS === 'web'
      ? {
          role: 'button' as const,
          tabIndex: shown ? 0 : -1,
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            onOpen();
          },
        }
      : {
          accessibilityRole: 'imagebutton' as const,
          accessibilityActions: [{ name: 'activate' }],
          onAccessibilityAction: (event: AccessibilityActionEvent) => {
            if (event.nativeEvent.actionName !== 'activate') return;
            // The viewer gives the reader back to this photo when it closes.
            noteReaderFocus(self.current);
            onOpen();
          },
        };
  return (
    <View
      ref={self}
      accessible
      accessibilityLabel={name}
      {...(control as object)}
      {...hiddenFromReaders(!shown)}
      style={styles.fill}
    >
      {children}
    </View>
  );
}

/** Decoration over the gallery, not a button: the photos themselves open the viewer. */
function ZoomHint() {
  return (
    <View pointerEvents="none" style={styles.zoomHint}>
      <Icon name="magnify-plus-outline" size={14} color={palette.white} />
      <AppText weight="600" style={styles.zoomText}>
        Zoom
      </AppText>
    </View>
  );
}

function Dot({ active }: { active: boolean }) {
  const look = useAnimatedStyle(() => ({
    width: withTiming(active ? 18 : 6, { duration: DOT_MS }),
    backgroundColor: withTiming(active ? palette.blue : palette.inactiveDot, { duration: DOT_MS }),
  }));
  return <Animated.View testID={active ? 'dot-active' : 'dot'} style={[styles.dot, look]} />;
}

/**
 * Tapping a thumbnail shows its photo at once, without sliding. For the keyboard the row is one stop
 * (the photo shown), the arrow keys moving along it, so the page's content is not behind every photo.
 */
function Thumbnails({
  photos,
  index,
  onPick,
}: {
  photos: readonly string[];
  index: number;
  onPick: (index: number) => void;
}) {
  const thumbs = useRef<(View | null)[]>([]);
  const step = (by: number) => {
    const next = Math.min(Math.max(index + by, 0), photos.length - 1);
    if (next === index) return;
    onPick(next);
    moveReaderFocus(thumbs.current[next]);
  };
  const arrows = (event: { key: string; preventDefault(): void }) => {
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    event.preventDefault();
    step(event.key === 'ArrowRight' ? 1 : -1);
  };
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.thumbs}>
      {photos.map((photo, page) => (
        <Pressable
          key={`${page}:${photo}`}
          ref={(view) => {
            thumbs.current[page] = view;
          }}
          accessibilityRole="button"
          accessibilityLabel={`Show photo ${page + 1}`}
          {...a11yState({ selected: page === index })}
          {...((Platform.OS === 'web' ? { tabIndex: page === index ? 0 : -1, onKeyDown: arrows } : {}) as object)}
          onPress={() => onPick(page)}
          style={[styles.thumb, { borderColor: page === index ? palette.blue : palette.lightGrey }]}
        >
          <NetImage url={photo} fit="cover" />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  gallery: { width: '100%', aspectRatio: GALLERY_RATIO, backgroundColor: palette.paleGrey },
  fill: { flex: 1 },
  zoomHint: {
    position: 'absolute',
    top: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: translucent(palette.navy, 0.6),
  },
  zoomText: { color: palette.white, fontSize: 12 },
  badge: {
    position: 'absolute',
    top: 12,
    left: 12,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 8,
    backgroundColor: palette.magenta,
  },
  badgeText: { color: palette.white, fontSize: 12 },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 12, flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { height: 6, borderRadius: 3 },
  thumbs: { paddingHorizontal: space.l, paddingTop: 10, gap: space.s },
  // The strip's height: its top padding and a thumbnail.
  thumbsPlace: { height: 10 + THUMB_SIZE },
  thumb: { width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: 10, borderWidth: 2, overflow: 'hidden' },
});
