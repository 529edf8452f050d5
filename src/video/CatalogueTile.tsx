import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { CaptionBand, type CaptionBandProps } from '@/ui/CaptionBand';

export type CatalogueTileProps = {
  /** What the tile stands for, as a person hears it: the playlist's or the video's title. */
  label: string;
  /** The thumbnail's address; without one the frame shows plain. */
  thumbnailUrl?: string;
  frameColor: string;
  height: number;
  caption: CaptionBandProps;
  onPress: () => void;
};

/** The tile's name as heard: its label, then its caption where the caption says more. */
export const accessibleName = (label: string, caption: string) =>
  caption === '' || caption === label ? label : `${label}, ${caption}`;

/**
 * A tile of the catalogue grids: a coloured frame 10 wide around a thumbnail with a caption
 * along its bottom. Pressing it changes nothing of its look.
 */
export function CatalogueTile({
  label,
  thumbnailUrl,
  frameColor,
  height,
  caption,
  onPress,
}: CatalogueTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibleName(label, caption.text)}
      onPress={onPress}
      style={[styles.frame, { height, backgroundColor: frameColor }]}
    >
      <View style={styles.thumbnail}>
        {thumbnailUrl !== undefined && (
          // The tile's label says what it shows.
          <Image
            source={thumbnailUrl}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessibilityLabel=""
          />
        )}
        <CaptionBand {...caption} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 10 },
  thumbnail: { flex: 1, overflow: 'hidden' },
});
