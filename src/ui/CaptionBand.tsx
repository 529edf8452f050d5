import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { clampedLines } from '@/web/clampedLines';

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

/** How a text of lines `lineHeight` high fits a band of a fixed height at a system font scale. */
export type BandFit = {
  /** The whole lines that fit; none given where the band has no limit. */
  lines?: number;
  /** The largest font scale the text takes: the one at which one whole line still fits. */
  maxFontSizeMultiplier?: number;
};

/**
 * How many whole lines of text fit a band of height `room` when the system draws text
 * `fontScale` times larger, and how far the text may grow there: no further than one whole line
 * fits, since the band cannot grow. At least one line, so that a band smaller than a line still
 * shows the start of its text. Without a limit, every line shows at any scale.
 */
export function fitInBand(
  room: number | undefined,
  lineHeight: number,
  fontScale: number,
): BandFit {
  if (room === undefined) return {};
  const largestScale = Math.max(1, room / lineHeight);
  const scale = Math.min(fontScale, largestScale);
  // A rounding error must not cost the line that exactly fits.
  const lines = Math.max(1, Math.floor(room / (lineHeight * scale) + 1e-9));
  return { lines, maxFontSizeMultiplier: largestScale };
}

/**
 * A caption along the bottom edge of a picture, in two layers: the text in pale "#dcf0ef" on
 * black at half opacity, and the same text in white over it. The band shows as many whole lines
 * as fit, centred in it, and the last one ends with an ellipsis where the text goes on.
 */
export function CaptionBand({ text, fontSize, height, maxHeight }: CaptionBandProps) {
  const { fontScale } = useWindowDimensions();
  const fit = fitInBand(height ?? maxHeight, captionLineHeight(fontSize), fontScale);
  const clamp = clampedLines(fit.lines);
  const textStyle = [
    styles.text,
    { fontSize, lineHeight: captionLineHeight(fontSize) },
    clamp.style,
  ];
  return (
    <View style={[styles.band, { height, maxHeight }]}>
      {/* The back layer repeats the text for its look only; it is read once. */}
      <View aria-hidden style={[styles.backLayer, height !== undefined && styles.fill]}>
        <Text
          style={[textStyle, styles.backText, coveredCopy]}
          numberOfLines={clamp.numberOfLines}
          maxFontSizeMultiplier={fit.maxFontSizeMultiplier}
        >
          {text}
        </Text>
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centred]}>
        <Text
          style={textStyle}
          numberOfLines={clamp.numberOfLines}
          maxFontSizeMultiplier={fit.maxFontSizeMultiplier}
        >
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
