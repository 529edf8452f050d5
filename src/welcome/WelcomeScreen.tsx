import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Carousel, type CarouselRenderItemInfo } from 'react-native-reanimated-carousel';

import { CaptionBand } from '@/ui/CaptionBand';
import { WallpaperBackground } from '@/ui/WallpaperBackground';

import { BrandLogo } from './BrandLogo';
import { type CarouselEntry, carouselEntries } from './carouselEntries';
import { StartButton } from './StartButton';
import { welcomeStartSizes } from './welcomeSizes';

const sizes = welcomeStartSizes;
const cardOffset = 18;
const captionBandHeight = 60;

/** Draws one card of the carousel: the picture with its caption band, on a translucent card. */
function _renderItem({ item, index }: CarouselRenderItemInfo<CarouselEntry>) {
  return (
    <View
      testID={`carousel-card-${index + 1}`}
      style={styles.card}
      accessible
      accessibilityRole="image"
      accessibilityLabel={item.name}
    >
      <View style={styles.picture}>
        <Image source={item.imageVideo} contentFit="cover" style={StyleSheet.absoluteFill} />
        <CaptionBand text={item.name} fontSize={18} height={captionBandHeight} />
      </View>
    </View>
  );
}

/** The first screen: the brand, a stacked carousel of picture cards, and GET STARTED. */
export function WelcomeScreen() {
  return (
    <WallpaperBackground>
      <View style={styles.column}>
        <BrandLogo />
        {/* Its own stacking context, so that the cards' z-order stays under the flood. */}
        <View style={styles.carousel}>
          <Carousel
            testID="welcome-carousel"
            data={carouselEntries as CarouselEntry[]}
            renderItem={_renderItem}
            layout={{ type: 'horizontal-stack', spacing: cardOffset }}
            style={{ width: sizes.sliderWidth, height: sizes.cardHeight }}
            itemSize={sizes.cardWidth}
            loop={false}
            autoplay={false}
            onConfigurePanGesture={(gesture) => {
              gesture.activeOffsetX([-10, 10]);
            }}
          />
        </View>
        <StartButton />
      </View>
    </WallpaperBackground>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  carousel: { height: sizes.cardHeight, zIndex: 0 },
  // Cards take no taps; on the web this also keeps the browser from dragging the picture away
  // from the carousel's pan.
  card: {
    pointerEvents: 'none',
    width: sizes.cardWidth,
    height: sizes.cardHeight,
    padding: 10,
    borderRadius: 5,
    backgroundColor: '#FFFFFF50',
    justifyContent: 'center',
  },
  picture: { marginTop: 10, height: sizes.pictureHeight, overflow: 'hidden' },
});
