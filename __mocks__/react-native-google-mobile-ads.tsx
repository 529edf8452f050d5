// The ads SDK is native only; tests see its banner as a plain view that shows its settings.
import { View } from 'react-native';

export enum BannerAdSize {
  BANNER = 'BANNER',
  FULL_BANNER = 'FULL_BANNER',
}

export function BannerAd({ unitId, size }: { unitId: string; size: string }) {
  return <View testID="banner-ad" accessibilityLabel={`${size} ${unitId}`} />;
}

const mobileAds = () => ({
  setRequestConfiguration: () => Promise.resolve(),
  initialize: () => Promise.resolve([]),
});

export default mobileAds;
