/*
 * Checks the size formulas on the reference window, a smaller phone and a wide window.
 */
import { welcomeSizes } from './welcomeSizes';

describe('welcome sizes', () => {
  // The second row scales by each axis: 400 * 360 / 414 = 347.8 for the slider, but 350 * 640 /
  // 896 = 250 for the card.
  it.each([
    // window, slider, card width, card height, picture height, button width
    [{ width: 414, height: 896 }, 400, 350, 350, 300, 374],
    [{ width: 360, height: 640 }, 347.8, 250, 250, 214.3, 320],
  ])('on %o', (window, slider, cardWidth, cardHeight, picture, button) => {
    const sizes = welcomeSizes(window);
    expect(sizes.sliderWidth).toBeCloseTo(slider, 1);
    expect(sizes.cardWidth).toBeCloseTo(cardWidth, 1);
    expect(sizes.cardHeight).toBeCloseTo(cardHeight, 1);
    expect(sizes.pictureHeight).toBeCloseTo(picture, 1);
    expect(sizes.buttonWidth).toBe(button);
  });

  it('keeps cards square on a wide window, taking their size from the height', () => {
    const sizes = welcomeSizes({ width: 896, height: 414 });
    expect(sizes.cardWidth).toBe(sizes.cardHeight);
    // 350 * 414 / 896 = 161.7; scaled by the width of 896, it would be about 757.
    expect(sizes.cardWidth).toBeCloseTo(161.7, 1);
  });
});
