/*
 * Renders the whole feed and checks it against the catalogue, first the cards' texts and then the
 * geometry of their pictures. No real layout happens here, so an image area keeps height 0 until a
 * test fires a `layout` event at it. The caption checks also set a system font scale, which
 * outlives a render and has to be put back.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import {
  drawnFontSize,
  lineHeightOf,
  setSystemFontScale,
  systemFontScales,
  wrappedLineCount,
} from '@/ui/systemTextSize.testing';

import { PostCatalogue } from './PostCatalogue';
import { PostFeedScreen } from './PostFeedScreen';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } } });
/**
 * The area's style is an array, the static style and then the measured height, so it must be
 * flattened before the height can be read.
 */
const heightOf = (element: ReturnType<typeof screen.getByTestId>) =>
  StyleSheet.flatten(element.props.style).height;

describe('the post feed', () => {
  it('builds one card per post at once, in the order of the catalogue', () => {
    render(<PostFeedScreen />);
    const cards = screen.getAllByTestId('post-card');
    expect(cards).toHaveLength(40);
    // `getByRole` throws unless exactly one element matches, so this also holds each card to a
    // single heading.
    expect(cards.map((card) => within(card).getByRole('heading').props.children)).toEqual(
      PostCatalogue.map((post) => post.tittle),
    );
    expect(screen.getByTestId('ad-banner')).toBeOnTheScreen();
  });

  it('shows each card its caption, its title and its body exactly, and never the colour code', () => {
    render(<PostFeedScreen />);
    screen.getAllByTestId('post-card').forEach((card, position) => {
      const post = PostCatalogue[position];
      const texts = within(card)
        .UNSAFE_getAllByType(Text)
        .map((text) => text.props.children);
      // Nothing is trimmed or joined on the way: trailing blanks and line feeds stay.
      expect(texts).toEqual([post.name, post.tittle, post.details]);
    });
    expect(screen.queryByText('#1abc9c')).toBeNull();
  });

  it('tells the screen reader that every text of a card is Bengali', () => {
    render(<PostFeedScreen />);
    const languages = screen
      .getAllByTestId('post-card')
      .flatMap((card) => within(card).UNSAFE_getAllByType(Text))
      .map((text) => text.props.accessibilityLanguage);
    // 40 cards with three texts each (caption, title, body) give 120.
    expect(languages).toEqual(Array(120).fill('bn'));
  });
});

describe('the image area', () => {
  it('has no height until it is measured', () => {
    render(<PostFeedScreen />);
    expect(screen.getAllByTestId('post-image-area').map(heightOf)).toEqual(Array(40).fill(0));
  });

  // Sixteenths are exact in binary, so `toBe` needs no tolerance: 412 * 9 / 16 = 231.75.
  it.each([
    ['a phone held upright', 412, 231.75],
    ['a narrow phone', 318, 178.875],
    ['the same phone turned', 894, 502.875],
  ])('is 9/16 of its width on %s, after each new width', (_case, width, height) => {
    render(<PostFeedScreen />);
    const [area, other] = screen.getAllByTestId('post-image-area');
    // A first width, giving 56.25, shows that the next one replaces it.
    fireEvent(area, 'layout', layout(100));
    fireEvent(area, 'layout', layout(width));
    expect(heightOf(area)).toBe(height);
    // Each card measures its own area.
    expect(heightOf(other)).toBe(0);
  });
});

describe('the caption over a picture at every system text size', () => {
  afterEach(() => setSystemFontScale(1));

  it.each(systemFontScales)('stays within the picture at font scale %p', (scale) => {
    setSystemFontScale(scale);
    render(<PostFeedScreen />);
    // A 375-wide phone: the card's picture is 343 by 193.
    const [area] = screen.getAllByTestId('post-image-area');
    // Without this event the height would stay 0 and the limit below would be -32.
    fireEvent(area, 'layout', layout(343));
    const [caption] = screen.getAllByText('Ombrelin Stop ওমব্রেলিন স্টপ');
    const size = drawnFontSize(caption, scale);
    // The caption stands 16 in from the picture's sides and bottom, and must end below its top.
    const lines = wrappedLineCount(caption.props.children, size, 343 - 2 * 16);
    // The height is 343 * 9 / 16 = 192.9375, which leaves 160.9375 for the lines.
    expect(lines * lineHeightOf(size)).toBeLessThanOrEqual(heightOf(area) - 2 * 16);
  });
});
