import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { adUnitId } from '@/config/settings';

import { useAdsAllowed } from './adsConsent';

// The SDK only shows an ad that fits its box: "fullBanner" is 468 wide, so narrower boxes
// (most phones) ask for the standard 320 by 50 banner instead.
const fullBannerWidth = 468;

/** The banner size that fits a box of `width`. */
export function bannerSizeFor(width: number): BannerAdSize {
  return width >= fullBannerWidth ? BannerAdSize.FULL_BANNER : BannerAdSize.BANNER;
}

/** The ad itself, inside the banner's box, once consent allows ads; the box stays empty till then. */
export function AdBannerSlot({ width }: { width: number }) {
  const allowed = useAdsAllowed();
  return allowed ? <BannerAd unitId={adUnitId} size={bannerSizeFor(width)} /> : null;
}
