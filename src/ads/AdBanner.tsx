import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { startWindow } from '@/web/window';

import { AdBannerSlot } from './AdBannerSlot';

/** How each screen places its banner: the horizontal offset and whether it stands in a white strip. */
export const bannerPlacements = Object.freeze({
  playlistGrid: { offset: -10, inWhiteStrip: true },
  videoList: { offset: -10, inWhiteStrip: true },
  postFeed: { offset: 0.2, inWhiteStrip: true },
  profile: { offset: -10, inWhiteStrip: false },
} as const);

export type BannerPlacement = keyof typeof bannerPlacements;

export const bannerHeight = 64;

/**
 * The ad banner at the bottom of a screen: a box 64 high and as wide as the window measured at
 * start, drawn `offset` from its place, so a gap that wide stays open at one edge. It keeps
 * clear of the screen's bottom inset.
 */
export function AdBanner({ placement }: { placement: BannerPlacement }) {
  const { offset, inWhiteStrip } = bannerPlacements[placement];
  // The banner stands above the home indicator or the navigation bar; its strip reaches under.
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      testID="ad-banner-frame"
      style={[styles.frame, inWhiteStrip && styles.whiteStrip, { paddingBottom: bottom }]}
    >
      <View testID="ad-banner" style={[styles.box, { left: offset }]}>
        <AdBannerSlot width={startWindow.width} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  whiteStrip: { backgroundColor: 'white' },
  box: {
    width: startWindow.width,
    height: bannerHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
