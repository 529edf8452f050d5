import { Image } from 'expo-image';
import { memo } from 'react';
import { PixelRatio, StyleSheet, Text, View } from 'react-native';

import { bengaliText } from '@/ui/language';
import { opaquePictureProps } from '@/ui/pictureMemory';
import { useMeasuredWidth } from '@/web/measuredWidth';

import type { PostRecord } from './PostCatalogue';
import { postPictureSource } from './postPictureSources';

/**
 * How far the caption over the picture grows with the system's font scale: at 1.5 its two lines
 * take the lower half of the picture on a 375-wide phone; the picture cannot grow, and larger
 * sizes ran the caption up over its top.
 */
export const captionLargestScale = 1.5;

/** The image area's height for its width: 16:9. */
export const imageAreaHeight = (width: number) => (width * 9) / 16;

/**
 * The card of one post: its picture with the caption over the lower part, then its title and its
 * whole body. It only shows: it reacts to no touch and its texts cannot be selected.
 */
export const PostTableviewCell = memo(function PostTableviewCell({ data }: { data: PostRecord }) {
  const { imageVideo, name, tittle, details } = data;
  // No height until the area has been measured; every new width gives a new height.
  const [imageWidth, measured] = useMeasuredWidth();
  const area = { width: imageWidth, height: imageAreaHeight(imageWidth) };

  return (
    <View testID="post-card" role="article" style={styles.card}>
      <View
        testID="post-image-area"
        style={[styles.imageArea, { height: area.height }]}
        {...measured}
      >
        <Image
          {...opaquePictureProps}
          source={postPictureSource(imageVideo, area, PixelRatio.get())}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={`Illustration: ${tittle}`}
          accessibilityIgnoresInvertColors
        />
        <Text
          selectable={false}
          style={styles.caption}
          maxFontSizeMultiplier={captionLargestScale}
          {...bengaliText}
        >
          {name}
        </Text>
      </View>
      <Text selectable={false} role="heading" style={styles.title} {...bengaliText}>
        {tittle}
      </Text>
      <Text selectable={false} style={styles.body} {...bengaliText}>
        {details}
      </Text>
    </View>
  );
  // A card draws again only for new data: the feed that grows by a card does not redraw the rest.
});

const inset = 16;

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: '#aaaaaa', borderRadius: 3 },
  imageArea: { backgroundColor: 'grey', marginBottom: inset, overflow: 'hidden' },
  caption: {
    position: 'absolute',
    left: inset,
    right: inset,
    bottom: inset,
    fontSize: 24,
    color: 'rgba(255, 255, 255, 0.87)',
  },
  title: { padding: inset, fontSize: 24, color: 'rgba(0, 0, 0, 0.87)' },
  body: {
    paddingHorizontal: inset,
    paddingBottom: inset,
    fontSize: 14,
    color: 'rgba(0, 0, 0, 0.54)',
  },
});
