import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { SectionHeader } from '@/video/SectionHeader';

import { CaptionBand, type CaptionBandProps, captionLineHeight } from './CaptionBand';

const text = 'একটি লম্বা গল্পের নাম, যা এক লাইনে ধরে না';

describe('a caption band shows whole lines only', () => {
  it.each<[string, Omit<CaptionBandProps, 'text'>, number | undefined]>([
    // The playlist tile's band: one line of 24 in 40.
    ['one line', { fontSize: 18, height: 40 }, 1],
    // The welcome card's band: two lines of 24 in 60.
    ['two lines', { fontSize: 18, height: 60 }, 2],
    // The video tile's band, as high as its text up to 80: four lines of 19.
    ['many lines', { fontSize: 14, maxHeight: 80 }, 4],
    ['a band lower than a line', { fontSize: 18, height: 10 }, 1],
    ['no limit', { fontSize: 14 }, undefined],
  ])('%s', (_case, band, lines) => {
    render(<CaptionBand text={text} {...band} />);
    // Both layers cut the text at the same line, so the white one lies exactly on the dark one.
    const layers = screen.getAllByText(text, { includeHiddenElements: true });
    expect(layers.map((layer) => layer.props.numberOfLines)).toEqual([lines, lines]);
  });
});

describe('at a large system font scale', () => {
  const window = Dimensions.get('window');
  const setFontScale = (fontScale: number) =>
    act(() =>
      Dimensions.set({ window: { ...window, fontScale }, screen: { ...window, fontScale } }),
    );
  afterEach(() => setFontScale(1));

  /** How high the shown lines stand once the system has scaled them, as far as they may grow. */
  const shownHeight = (text: ReactTestInstance, lineHeight: number, fontScale: number) => {
    const scale = Math.min(fontScale, text.props.maxFontSizeMultiplier ?? Infinity);
    return text.props.numberOfLines * lineHeight * scale;
  };

  // The fixed bands: the playlist tile's (40), the welcome card's (60), the video tile's (up to
  // 80), and a grid section's header strip (35, lines of 17).
  describe.each([1, 1.3, 2])('of %p', (fontScale) => {
    it.each<[string, Omit<CaptionBandProps, 'text'>, number]>([
      ['the playlist caption', { fontSize: 18, height: 40 }, 40],
      ['the welcome caption', { fontSize: 18, height: 60 }, 60],
      ['the video caption', { fontSize: 14, maxHeight: 80 }, 80],
    ])('%s shows whole lines that fit its band', (_case, band, room) => {
      setFontScale(fontScale);
      render(<CaptionBand text={text} {...band} />);
      for (const layer of screen.getAllByText(text, { includeHiddenElements: true })) {
        expect(layer.props.numberOfLines).toBeGreaterThanOrEqual(1);
        expect(shownHeight(layer, captionLineHeight(band.fontSize), fontScale)).toBeLessThanOrEqual(
          room + 1e-6,
        );
      }
    });

    it('a section header shows whole lines that fit its strip', () => {
      setFontScale(fontScale);
      render(<SectionHeader title={text} />);
      const title = screen.getByText(text);
      expect(title.props.numberOfLines).toBeGreaterThanOrEqual(1);
      expect(shownHeight(title, 17, fontScale)).toBeLessThanOrEqual(35 + 1e-6);
    });
  });

  it('takes as many lines at the normal size as before', () => {
    render(<CaptionBand text={text} fontSize={14} maxHeight={80} />);
    expect(screen.getByText(text).props.numberOfLines).toBe(4);
  });
});
