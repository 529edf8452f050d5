/*
 * Renders the banner for each placement and checks its box, its frame and the ad request inside
 * it. Expected widths come from startWindow rather than fixed numbers, so the render tests follow
 * whatever width was measured at start. The size rule is also checked directly, without rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AdBanner, type BannerPlacement } from './AdBanner';
import { bannerSizeFor } from './AdBannerSlot';
import { startWindow } from './window';

// A unit that only this test knows, so the banner is seen to ask for the configured one.
jest.mock('@/config/settings', () => ({
  ...jest.requireActual('@/config/settings'),
  adUnitId: 'ca-app-pub-0000000000000042/0000000042',
}));

describe('AdBanner placements', () => {
  it.each<[BannerPlacement, number, string | undefined]>([
    ['playlistGrid', -10, 'white'],
    ['videoList', -10, 'white'],
    ['postFeed', 0.2, 'white'],
    ['profile', -10, undefined],
  ])('%s: offset %p, strip %p, 64 high and window-wide', (placement, offset, strip) => {
    render(<AdBanner placement={placement} />);
    const box = screen.getByTestId('ad-banner');
    const boxStyle = StyleSheet.flatten(box.props.style);
    expect(boxStyle).toMatchObject({ left: offset, width: startWindow.width, height: 64 });
    const frame = StyleSheet.flatten(screen.getByTestId('ad-banner-frame').props.style);
    // For profile the strip is undefined: the frame must set no background, and even 'transparent'
    // would fail.
    expect(frame.backgroundColor).toBe(strip);
  });

  it('keeps the width measured at start after the window changes', () => {
    const measured = startWindow.width;
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 1000, height: 500, scale: 1, fontScale: 1 });
    // Dimensions now reports 1000, which a banner measuring again on render would pick up.
    render(<AdBanner placement="profile" />);
    expect(StyleSheet.flatten(screen.getByTestId('ad-banner').props.style).width).toBe(measured);
  });
});

describe('banner size for the box', () => {
  // 467.9 and 468 pin the edge: the bound is inclusive.
  it.each([
    [320, 'BANNER'],
    [414, 'BANNER'],
    [467.9, 'BANNER'],
    [468, 'FULL_BANNER'],
    [768, 'FULL_BANNER'],
  ])('a box %p wide asks for %s', (width, size) => {
    expect(bannerSizeFor(width)).toBe(size);
  });

  it('requests the configured unit', () => {
    render(<AdBanner placement="postFeed" />);
    // The size half is computed from the start width, so only the unit id is fixed here.
    expect(screen.getByTestId('banner-ad').props.accessibilityLabel).toBe(
      `${bannerSizeFor(startWindow.width)} ca-app-pub-0000000000000042/0000000042`,
    );
  });
});
