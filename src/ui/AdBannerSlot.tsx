import mobileAds, { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { adUnitId } from '@/config/settings';

// The SDK only shows an ad that fits its box: "fullBanner" is 468 wide, so narrower boxes
// (most phones) ask for the standard 320 by 50 banner instead.
const fullBannerWidth = 468;

// Requests from the emulator are test requests; no real device is listed. Ad failures are not
// handled anywhere, so the set-up's own failure is dropped silently as well.
mobileAds()
  .setRequestConfiguration({ testDeviceIdentifiers: ['EMULATOR'] })
  .then(() => mobileAds().initialize())
  .catch(() => undefined);

/** The banner size that fits a box of `width`. */
export function bannerSizeFor(width: number): BannerAdSize {
  return width >= fullBannerWidth ? BannerAdSize.FULL_BANNER : BannerAdSize.BANNER;
}

/** The ad itself, inside the banner's box. */
export function AdBannerSlot({ width }: { width: number }) {
  return <BannerAd unitId={adUnitId} size={bannerSizeFor(width)} />;
}
