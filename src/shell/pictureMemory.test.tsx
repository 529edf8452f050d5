import { act, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactElement } from 'react';

import { PostFeedScreen } from '@/posts/PostFeedScreen';
import { WelcomeCarousel } from '@/welcome/WelcomeCarousel';

jest.mock('@/web/window', () => ({ startWindow: { width: 414, height: 896 } }));

// The feed keeps its 40 pictures decoded and the welcome screen its 16, under every scene. Each
// decoded in 32 bits at the view's size (Android) or whole (iOS) came to about 160 MB on a 1080p
// Android and 150 MB for the feed alone on a 3x iPhone.
describe('the pictures a screen keeps decoded', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, () => ReactElement, string | RegExp, number]>([
    ['the post feed', () => <PostFeedScreen />, 'post-image-area', 40],
    ['the welcome carousel', () => <WelcomeCarousel />, /^carousel-card-\d+$/, 16],
  ])('%s: each in 16 bits on Android, at its view size on iOS', (_screen, draw, area, count) => {
    render(draw());
    act(() => jest.advanceTimersByTime(100));
    const pictures = screen
      .getAllByTestId(area, { includeHiddenElements: true })
      .map((box) => within(box).UNSAFE_getByType(Image));
    expect(pictures).toHaveLength(count);
    for (const picture of pictures) {
      // expo-image's own switches: RGB_565 through Glide, and early resizing through SDWebImage.
      expect(picture.props).toMatchObject({ decodeFormat: 'rgb', enforceEarlyResizing: true });
    }
  });
});
