import { useSyncExternalStore } from 'react';
import mobileAds, { AdsConsent } from 'react-native-google-mobile-ads';

/** Where the ads stand: consent still being asked, ads allowed, or no ads. */
type AdsState = 'asking' | 'allowed' | 'refused';

let state: AdsState = 'asking';
const listeners = new Set<() => void>();

function settle(next: AdsState) {
  state = next;
  for (const listener of listeners) listener();
}

/** Whether consent asked for at this start may have come from an earlier one. */
async function earlierConsent(): Promise<boolean> {
  try {
    return (await AdsConsent.getConsentInfo()).canRequestAds;
  } catch {
    return false;
  }
}

/**
 * Asks for the user's consent where the law requires it, through the ad SDK's own consent form,
 * and only if it allows ads starts the SDK and lets the banners request theirs. Runs once, as
 * the app starts. Until it has settled, no banner asks for an ad.
 */
export async function startAds(): Promise<void> {
  settle('asking');
  let canRequestAds: boolean;
  try {
    canRequestAds = (await AdsConsent.gatherConsent()).canRequestAds;
  } catch {
    // No answer from the consent service (offline, say): a consent given at an earlier start
    // still holds.
    canRequestAds = await earlierConsent();
  }
  if (!canRequestAds) {
    settle('refused');
    return;
  }
  try {
    // Requests from an emulator are test requests. Android's SDK takes 'EMULATOR' for its
    // emulator id (AdRequest.DEVICE_ID_EMULATOR, in the library's module); iOS passes the word on
    // as it is, where it matches no device, and treats every simulator as a test device itself.
    await mobileAds().setRequestConfiguration({ testDeviceIdentifiers: ['EMULATOR'] });
    await mobileAds().initialize();
  } catch {
    // A failed start is not handled, as a failed ad is not: the banners ask, and get none.
  }
  settle('allowed');
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether the banners may ask for ads now. */
export function useAdsAllowed(): boolean {
  return useSyncExternalStore(subscribe, () => state === 'allowed');
}
