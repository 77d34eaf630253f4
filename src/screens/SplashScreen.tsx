import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { releaseNativeSplash } from '@/platform/nativeSplash';
import { startUrgentTimer } from '@/platform/urgentTimer';
import { BANNERS } from '@/screens/home/banners';
import { SplashLayerView, SplashTimeline, SweepingSegment } from '@/screens/splash/motion';
import { BAR_WIDTH, SEGMENT_WIDTH, SPLASH_MS } from '@/screens/splash/timeline';
import { ShopifyService } from '@/services/shopifyService';
import { palette, space } from '@/theme';
import { AppText } from '@/widgets/AppText';
import { BrandLogo } from '@/widgets/Brand';

// The same source the carousel draws, so the picture loaded now is the one it shows.
const FIRST_BANNER = BANNERS[0];

export interface SplashScreenProps {
  /** Called 1200 ms after set-up while the splash is still shown: the main shell takes over. */
  onTimeUp: () => void;
  /** Called once all four catalogue requests have settled, however they went. */
  onWarmedUp?: () => void;
}

/**
 * The home feed's first four requests, sent now so that the response cache holds them (or has
 * them on the way) when the home screen asks with the same arguments. Settles once all four have;
 * a failure leaves nothing in the cache, and the home screen asks again and shows it there.
 */
function warmUp(): Promise<unknown> {
  const shop = ShopifyService.instance;
  return Promise.allSettled([
    shop.collections(),
    shop.collectionProducts('flash-sale', 10),
    shop.collectionProducts('trending', 10),
    shop.collectionProducts('best-sellers', 6),
  ]);
}

/** The first screen: the brand for 1200 ms while the catalogue warms up, then the main shell. */
export function SplashScreen({ onTimeUp, onWarmedUp }: SplashScreenProps) {
  // The latest callbacks, so new ones from a redraw never restart the timer.
  const told = useRef({ onTimeUp, onWarmedUp });
  useEffect(() => {
    told.current = { onTimeUp, onWarmedUp };
  }, [onTimeUp, onWarmedUp]);

  useEffect(() => {
    let shown = true;
    // Started before the requests so that nothing they do can hold the splash up.
    const stopTimer = startUrgentTimer(() => told.current.onTimeUp(), SPLASH_MS);
    void warmUp().then(() => {
      if (shown) told.current.onWarmedUp?.();
    });
    Image.loadAsync(FIRST_BANNER).catch(() => undefined);
    // The phone's splash shows the same mark until this one has drawn its first frame.
    const drawn = requestAnimationFrame(releaseNativeSplash);
    return () => {
      shown = false;
      stopTimer();
      cancelAnimationFrame(drawn);
    };
  }, []);

  return (
    <SplashTimeline>
      <View testID="splash" style={styles.page}>
        <SplashLayerView layer="mark" style={styles.layer}>
          <BrandLogo height={110} />
        </SplashLayerView>
        <SplashLayerView layer="group" style={styles.layer}>
          <View style={styles.group}>
            <BrandLogo height={150} full />
            <View style={styles.gap} />
            <SplashLayerView layer="tagline">
              <AppText style={styles.tagline}>{'Better Products\nBrighter You'}</AppText>
            </SplashLayerView>
          </View>
        </SplashLayerView>
        <SplashLayerView layer="progress" style={styles.progressSlot}>
          <View accessibilityRole="progressbar" style={styles.track}>
            <SweepingSegment style={styles.segment} />
          </View>
        </SplashLayerView>
      </View>
    </SplashTimeline>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  // The screen's side margins: the full logo (505 wide at 150 high) scales down within them on a
  // narrower screen.
  group: { alignSelf: 'stretch', paddingHorizontal: space.l, alignItems: 'center' },
  gap: { height: 22 },
  tagline: { fontSize: 16, lineHeight: 16 * 1.4, color: palette.slate, textAlign: 'center' },
  progressSlot: { position: 'absolute', left: 0, right: 0, bottom: 56, alignItems: 'center' },
  track: { width: BAR_WIDTH, height: 4, borderRadius: 2, overflow: 'hidden', backgroundColor: palette.paleBlue },
  segment: { width: SEGMENT_WIDTH, height: 4, borderRadius: 2, backgroundColor: palette.blue },
});
