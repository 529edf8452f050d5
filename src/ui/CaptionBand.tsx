import { StyleSheet, Text, View } from 'react-native';

import { clampedLines } from './clampedLines';
import { coveredCopy } from './coveredCopy';

export type CaptionBandProps = {
  text: string;
  fontSize: number;
  /** A fixed band height; without it the band is as high as its text, up to `maxHeight`. */
  height?: number;
  maxHeight?: number;
};

/** The height of one line of a caption in the given font size. */
export const captionLineHeight = (fontSize: number) => Math.round(fontSize * 1.33);

/**
 * How many whole lines of text fit a band of this height: at least one, so that a band smaller
 * than a line still shows the start of its text. Without a limit, every line shows.
 */
export function wholeLinesIn(room: number | undefined, fontSize: number): number | undefined {
  if (room === undefined) return undefined;
  return Math.max(1, Math.floor(room / captionLineHeight(fontSize)));
}

/**
 * A caption along the bottom edge of a picture, in two layers: the text in pale "#dcf0ef" on
 * black at half opacity, and the same text in white over it. The band shows as many whole lines
 * as fit, centred in it, and the last one ends with an ellipsis where the text goes on.
 */
export function CaptionBand({ text, fontSize, height, maxHeight }: CaptionBandProps) {
  const clamp = clampedLines(wholeLinesIn(height ?? maxHeight, fontSize));
  const textStyle = [
    styles.text,
    { fontSize, lineHeight: captionLineHeight(fontSize) },
    clamp.style,
  ];
  return (
    <View style={[styles.band, { height, maxHeight }]}>
      {/* The back layer repeats the text for its look only; it is read once. */}
      <View aria-hidden style={[styles.backLayer, height !== undefined && styles.fill]}>
        <Text style={[textStyle, styles.backText, coveredCopy]} numberOfLines={clamp.numberOfLines}>
          {text}
        </Text>
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centred]}>
        <Text style={textStyle} numberOfLines={clamp.numberOfLines}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  backLayer: { backgroundColor: 'black', opacity: 0.5, justifyContent: 'center' },
  fill: { flex: 1 },
  centred: { justifyContent: 'center' },
  text: { color: 'white', fontWeight: 'bold', textAlign: 'center' },
  backText: { color: '#dcf0ef' },
});
