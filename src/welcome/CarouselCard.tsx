import { Image } from 'expo-image';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  type SharedValue,
  useAnimatedStyle,
} from 'react-native-reanimated';

import { CaptionBand } from '@/ui/CaptionBand';
import { opaquePictureProps } from '@/ui/pictureMemory';

import type { CarouselEntry } from './carouselEntries';
import { carouselPictureSource } from './carouselPictures';
import { welcomeStartSizes } from './welcomeSizes';

const sizes = welcomeStartSizes;
const captionBandHeight = 60;
const cardPadding = 10;
/** The box a card's picture covers: the card inside its padding, as high as the picture area. */
const pictureBox = { width: sizes.cardWidth - 2 * cardPadding, height: sizes.pictureHeight };

export type CarouselCardProps = {
  entry: CarouselEntry;
  /** The card's number in the carousel, from 1. */
  number: number;
  /** Where the card lies in the deck: 0 in front, 1 for the card behind it, and so on. */
  deckPosition: SharedValue<number>;
  /** The carousel measures its cards through this. */
  onLayout?: (event: LayoutChangeEvent) => void;
};

/**
 * One card of the welcome carousel: the entry's picture with its caption band, on a translucent
 * card. The caption fades as the card goes back in the deck: the strip of a card behind the front
 * one would otherwise show a piece of its caption beside the front card.
 */
export function CarouselCard({ entry, number, deckPosition, onLayout }: CarouselCardProps) {
  const captionFade = useAnimatedStyle(() => ({
    opacity: interpolate(deckPosition.value, [0, 1], [1, 0], Extrapolation.CLAMP),
  }));
  return (
    <View
      testID={`carousel-card-${number}`}
      style={styles.card}
      accessible
      accessibilityRole="image"
      accessibilityLabel={entry.name}
      onLayout={onLayout}
    >
      <View style={styles.picture}>
        {/* The card as a whole is the picture, with its name as the label. */}
        <Image
          {...opaquePictureProps}
          source={carouselPictureSource(entry.imageVideo, pictureBox)}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel=""
        />
        <Animated.View style={[styles.caption, captionFade]}>
          <CaptionBand text={entry.name} fontSize={18} height={captionBandHeight} />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Cards take no taps; on the web this also keeps the browser from dragging the picture away
  // from the carousel's pan.
  card: {
    pointerEvents: 'none',
    width: sizes.cardWidth,
    height: sizes.cardHeight,
    padding: cardPadding,
    borderRadius: 5,
    backgroundColor: '#FFFFFF50',
    justifyContent: 'center',
  },
  picture: { marginTop: 10, height: sizes.pictureHeight, overflow: 'hidden' },
  caption: { position: 'absolute', left: 0, right: 0, bottom: 0, height: captionBandHeight },
});
