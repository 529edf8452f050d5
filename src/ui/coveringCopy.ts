/** A size: of a picture file in pixels, or of a box on screen in CSS pixels. */
export type PixelSize = Readonly<{ width: number; height: number }>;

// Box sizes come out of arithmetic on the window (309.6875 x 3); a copy that falls short of the
// product by a rounding error still covers it.
const roundingError = 1e-6;

/**
 * Whether `copy`, scaled to cover `box` on a screen of `pixelRatio`, is drawn without being
 * enlarged. Cover-scaling fits the copy by the side where it is shortest against the box, so that
 * side, and thus both, must hold at least the box's pixels.
 */
export function coversBox(copy: PixelSize, box: PixelSize, pixelRatio: number): boolean {
  return (
    copy.width + roundingError >= box.width * pixelRatio &&
    copy.height + roundingError >= box.height * pixelRatio
  );
}

const pixels = ({ width, height }: PixelSize) => width * height;

/**
 * The copy of a picture to draw covering `box` (CSS pixels) on a screen of `pixelRatio`: the one
 * with the fewest pixels among those that cover it unenlarged, or the largest when none does. A
 * browser decodes the whole file it is given, so a larger copy only costs memory and time.
 *
 * @param copies the same picture at several sizes, in any order
 * @param box the box the picture covers, in CSS pixels
 * @param pixelRatio device pixels per CSS pixel
 */
export function coveringCopy<Copy extends PixelSize>(
  copies: readonly [Copy, ...Copy[]],
  box: PixelSize,
  pixelRatio: number,
): Copy {
  let smallestCovering: Copy | undefined;
  let largest = copies[0];
  for (const copy of copies) {
    if (pixels(copy) > pixels(largest)) largest = copy;
    if (
      coversBox(copy, box, pixelRatio) &&
      (smallestCovering === undefined || pixels(copy) < pixels(smallestCovering))
    ) {
      smallestCovering = copy;
    }
  }
  return smallestCovering ?? largest;
}
