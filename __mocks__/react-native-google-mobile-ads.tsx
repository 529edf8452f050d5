// The ads SDK is native only; tests see its banner as a plain view that shows its settings.
import { View } from 'react-native';

export enum BannerAdSize {
  BANNER = 'BANNER',
  FULL_BANNER = 'FULL_BANNER',
}

export function BannerAd({ unitId, size }: { unitId: string; size: string }) {
  return <View testID="banner-ad" accessibilityLabel={`${size} ${unitId}`} />;
}

/** The SDK's start, as the app calls it; a test reads what it was asked through `mobileAds()`. */
const sdk = {
  setRequestConfiguration: jest.fn(() => Promise.resolve()),
  initialize: jest.fn(() => Promise.resolve([])),
};
const mobileAds = () => sdk;

export default mobileAds;

export enum AdsConsentStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
  OBTAINED = 'OBTAINED',
}

export enum AdsConsentPrivacyOptionsRequirementStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
}

/**
 * The consent module: by default no consent is required where the test runs, and ads may be
 * requested; nothing is kept from an earlier start. A test gives its own answers.
 */
export const AdsConsent = {
  gatherConsent: jest.fn(() =>
    Promise.resolve({
      status: AdsConsentStatus.NOT_REQUIRED,
      canRequestAds: true,
      privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
    }),
  ),
  getConsentInfo: jest.fn(() =>
    Promise.resolve({
      status: AdsConsentStatus.UNKNOWN,
      canRequestAds: false,
      privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.UNKNOWN,
    }),
  ),
  showPrivacyOptionsForm: jest.fn(() => Promise.reject(new Error('no form'))),
};
