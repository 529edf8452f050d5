import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WallpaperBackground } from '@/ui/WallpaperBackground';

import { BrandLogo } from './BrandLogo';
import { StartButton } from './StartButton';
import { WelcomeCarousel } from './WelcomeCarousel';
import { welcomeStartSizes } from './welcomeSizes';

/** The first screen: the brand, a stacked carousel of picture cards, and GET STARTED. */
export function WelcomeScreen() {
  // The wallpaper reaches under the status bar or a notch; the content starts below it.
  const top = useTopWithStatusBar();
  // The home scene's glyphs come from this font: loaded now, while the user looks at the cards,
  // it is ready before the scene's first frame instead of being loaded inside it.
  useEffect(() => {
    FontAwesome.loadFont().catch(() => {
      // The glyphs load it again themselves when they are drawn.
    });
  }, []);
  return (
    <WallpaperBackground>
      <View testID="welcome-column" style={[styles.column, { paddingTop: top }]}>
        <BrandLogo />
        {/* Its own stacking context, so that the cards' z-order stays under the flood. */}
        <View style={styles.carousel}>
          <WelcomeCarousel />
        </View>
        <StartButton />
      </View>
    </WallpaperBackground>
  );
}

/**
 * The top inset as it is with the status bar shown, which this screen always shows. From the
 * flood until the home scene is gone the status bar is hidden and the inset reported is smaller
 * (only a notch, or nothing): the column keeps its place meanwhile, so that it does not move as
 * the home scene fades in over it or out of it. Hiding the status bar never makes the inset
 * larger, so the largest one reported is the one with the status bar.
 */
function useTopWithStatusBar() {
  const { top } = useSafeAreaInsets();
  const [largest, setLargest] = useState(top);
  if (top > largest) setLargest(top);
  return Math.max(top, largest);
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  carousel: { height: welcomeStartSizes.cardHeight, zIndex: 0 },
});
