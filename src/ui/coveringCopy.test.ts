/*
 * Checks `coveringCopy` on plain sizes, with no rendering. The table pairs a box and a pixel ratio
 * with the copy expected, both where several copies cover the box and where none does. The tests
 * after it cover rounding and the identity of the copy handed back.
 */
import { coveringCopy, type PixelSize } from './coveringCopy';

const size = (width: number, height: number): PixelSize => ({ width, height });

// A tall wallpaper and a picture a little wider than tall, each listed out of size order.
const wallpaper = [size(860, 1864), size(1290, 2796), size(430, 932)] as const;
/**
 * Each copy is about 1.10 times as wide as it is tall, so a box of another shape is decided by one
 * side.
 */
const card = [
  size(1032, 936),
  size(493, 447),
  size(237, 215),
  size(709, 643),
  size(338, 307),
] as const;

describe('coveringCopy', () => {
  it.each([
    // what the case shows, copies, box (CSS px), pixel ratio, the copy picked
    ['ratio 1: the smallest that covers', wallpaper, size(414, 896), 1, size(430, 932)],
    ['ratio 2: a larger copy', wallpaper, size(414, 896), 2, size(860, 1864)],
    ['ratio 3: the full picture', wallpaper, size(414, 896), 3, size(1290, 2796)],
    ['wide enough but too short does not cover', wallpaper, size(400, 950), 1, size(860, 1864)],
    ['tall enough but too narrow does not cover', wallpaper, size(440, 640), 1, size(860, 1864)],
    ['a landscape window needs the width', wallpaper, size(896, 414), 1, size(1290, 2796)],
    ['nothing covers: the largest', wallpaper, size(896, 414), 2, size(1290, 2796)],
    ['a box as wide for its height as the picture', card, size(330, 300), 1, size(338, 307)],
    ['a box wider for its height: its width decides', card, size(340, 300), 1, size(493, 447)],
    ['a box taller for its height: its height decides', card, size(300, 320), 1, size(493, 447)],
    ['a small window at ratio 1', card, size(230, 214.29), 1, size(237, 215)],
    ['a small window at ratio 3', card, size(230, 214.29), 3, size(709, 643)],
    ['nothing covers a big box: the largest', card, size(700, 700), 2, size(1032, 936)],
    [
      'the only copy, though it does not cover',
      [size(100, 100)] as const,
      size(400, 400),
      1,
      size(100, 100),
    ],
  ] as const)('%s', (_case, copies, box, ratio, expected) => {
    // At ratio 2 the 414 x 896 box needs 828 x 1792 pixels: 430 x 932 falls short, and 860 x 1864
    // has fewer pixels than 1290 x 2796. The landscape box at ratio 2 needs 1792 across, more than
    // any wallpaper copy has, so the largest is taken.
    expect(coveringCopy(copies, box, ratio)).toEqual(expected);
  });

  it('takes a copy exactly the box times the ratio, whatever the rounding of the product', () => {
    // 200 x 1.1 is 220.00000000000003 in floating point.
    const copies = [size(220, 110), size(440, 220)] as const;
    // The 220 wide copy is short by far less than the 1e-6 allowed; compared strictly, it would
    // lose to the 440 wide one.
    expect(coveringCopy(copies, size(200, 100), 1.1)).toEqual(size(220, 110));
  });

  it('hands back the copy itself, with whatever else it carries', () => {
    const copies: [PixelSize & { source: string }, PixelSize & { source: string }] = [
      { width: 430, height: 932, source: 'small' },
      { width: 860, height: 1864, source: 'large' },
    ];
    expect(coveringCopy(copies, size(414, 896), 2).source).toBe('large');
  });
});
