import { render, screen } from '@testing-library/react-native';

import { CaptionBand, type CaptionBandProps } from './CaptionBand';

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
