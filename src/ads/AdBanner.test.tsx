/*
 * Checks where the ad banner stands on the screens, how wide it is, and which ad it asks for. The
 * layout cases render whole screens and read the flattened styles of the banner's box and of the
 * frame around it. The later cases check the size chosen for a width, and the unit id, which is
 * mocked here and seen through the accessibility label of the library's mock banner.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { PostFeedScreen } from '@/posts/PostFeedScreen';
import { PlaylistGrid } from '@/video/PlaylistGrid';
import { serveRequests } from '@/video/serveRequests.testing';
import { VideoListScreen } from '@/video/VideoListScreen';
import { startWindow } from '@/web/window';

import { AdBanner } from './AdBanner';
import { startAds } from './adsConsent';
import { bannerSizeFor } from './AdBannerSlot';

// A unit that only this test knows, so the banner is seen to ask for the configured one.
jest.mock('@/config/settings', () => ({
  ...jest.requireActual('@/config/settings'),
  adUnitId: 'ca-app-pub-0000000000000042/0000000042',
}));

describe('the banner at the bottom of each screen', () => {
  // Fake timers let the layout cases step past the first frame by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The profile's banner (10 to the left, no strip) is checked as the browser lays it out, in
  // e2e/profile.test.ts.
  it.each<[string, number, () => ReactElement]>([
    ['the playlist grid', -10, () => <PlaylistGrid />],
    ['the video grid', -10, () => <VideoListScreen dataValue="PL1" dataName="A list" />],
    ['the post feed', 0.2, () => <PostFeedScreen />],
  ])(
    'on %s stands %p from its place, in a white strip, 64 high and window-wide',
    (_, offset, screenOf) => {
      serveRequests();
      render(screenOf());
      // The playlist grid draws its content from its second frame.
      act(() => jest.advanceTimersByTime(20));
      const box = StyleSheet.flatten(screen.getByTestId('ad-banner').props.style);
      expect(box).toMatchObject({ left: offset, width: startWindow.width, height: 64 });
      const strip = StyleSheet.flatten(screen.getByTestId('ad-banner-frame').props.style);
      expect(strip.backgroundColor).toBe('white');
    },
  );

  // The box takes its width from `startWindow`, so the 1000 reported by the mocked `Dimensions`
  // must not reach it.
  it('keeps the width measured at start after the window changes', () => {
    const measured = startWindow.width;
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 1000, height: 500, scale: 1, fontScale: 1 });
    render(<AdBanner placement="profile" />);
    expect(StyleSheet.flatten(screen.getByTestId('ad-banner').props.style).width).toBe(measured);
  });
});

describe('banner size for the box', () => {
  // 467.9 and 468 stand on either side of the limit: the full banner needs at least 468, and any
  // narrower box gets the standard one.
  it.each([
    [320, 'BANNER'],
    [414, 'BANNER'],
    [467.9, 'BANNER'],
    [468, 'FULL_BANNER'],
    [768, 'FULL_BANNER'],
  ])('a box %p wide asks for %s', (width, size) => {
    expect(bannerSizeFor(width)).toBe(size);
  });

  it('requests the configured unit', async () => {
    // The slot renders nothing until ads are allowed, so the start has to settle before the banner
    // is looked for.
    await act(() => startAds());
    render(<AdBanner placement="postFeed" />);
    expect(screen.getByTestId('banner-ad').props.accessibilityLabel).toBe(
      `${bannerSizeFor(startWindow.width)} ca-app-pub-0000000000000042/0000000042`,
    );
  });
});
