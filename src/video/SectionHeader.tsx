import { Image } from 'expo-image';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { fitInBand } from '@/ui/CaptionBand';

const header = require('../images/header.png');

/**
 * The strip shows two lines of its title at most, so no more than this is laid out: a browser
 * took a minute and a half over a title of a megabyte of Bengali.
 */
const titleRoom = 1000;

/** A title cut to the strip's room, between characters (never inside one). */
const shownTitle = (title: string) =>
  title.length <= titleRoom ? title : Array.from(title).slice(0, titleRoom).join('');

const stripHeight = 35;
const titleLineHeight = 17;

/**
 * A grid section's header: the header strip with a title over it, exactly as given, in as many
 * whole lines as the strip holds at the system's font scale.
 */
export function SectionHeader({ title }: { title: string }) {
  const fit = fitInBand(stripHeight, titleLineHeight, useWindowDimensions().fontScale);
  return (
    <View style={styles.strip} accessibilityRole="header">
      <Image
        source={header}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityLabel=""
      />
      <Text
        style={styles.title}
        numberOfLines={fit.lines}
        maxFontSizeMultiplier={fit.maxFontSizeMultiplier}
      >
        {shownTitle(title)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: stripHeight,
    justifyContent: 'center',
    paddingHorizontal: 10,
    overflow: 'hidden',
  },
  title: { color: 'white', fontWeight: 'bold', fontSize: 14, lineHeight: titleLineHeight },
});
