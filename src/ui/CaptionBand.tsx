import { StyleSheet, Text, View } from 'react-native';

export type CaptionBandProps = {
  text: string;
  fontSize: number;
  /** A fixed band height; without it the band is as high as its text, up to `maxHeight`. */
  height?: number;
  maxHeight?: number;
};

/**
 * A caption along the bottom edge of a picture, in two layers: the text in pale "#dcf0ef" on
 * black at half opacity, and the same text in white over it. What does not fit is cut off.
 */
export function CaptionBand({ text, fontSize, height, maxHeight }: CaptionBandProps) {
  const lineHeight = Math.round(fontSize * 1.33);
  // A single line sits in the middle of a fixed band; further lines run on below and are cut.
  const paddingTop = height === undefined ? 0 : Math.max(0, (height - lineHeight) / 2);
  const textStyle = [styles.text, { fontSize, lineHeight }];
  return (
    <View style={[styles.band, { height, maxHeight }]}>
      <View style={[styles.backLayer, { minHeight: height, paddingTop }]}>
        <Text style={[textStyle, styles.backText]}>{text}</Text>
      </View>
      <View style={[StyleSheet.absoluteFill, { paddingTop }]}>
        <Text style={textStyle}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  backLayer: { backgroundColor: 'black', opacity: 0.5 },
  text: { color: 'white', fontWeight: 'bold', textAlign: 'center' },
  backText: { color: '#dcf0ef' },
});
