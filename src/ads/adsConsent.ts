import { useSyncExternalStore } from 'react';
import { AppState, type NativeEventSubscription } from 'react-native';
import mobileAds, {
  AdsConsent,
  type AdsConsentInfo,
  AdsConsentPrivacyOptionsRequirementStatus,
} from 'react-native-google-mobile-ads';

/** Where the ads stand: consent still being asked, ads allowed, or no ads. */
type AdsState = 'asking' | 'allowed' | 'refused';

let state: AdsState = 'asking';
// Whether the user must be offered a way to change their consent (the law of their region).
let privacyOptionsRequired = false;
let sdkStart: Promise<void> | null = null;
let foregroundRetry: NativeEventSubscription | null = null;
const listeners = new Set<() => void>();

function notify() {
  for (const listener of listeners) listener();
}

function startSdk(): Promise<void> {
  sdkStart ??= (async () => {
    try {
      // Requests from an emulator are test requests. Android's SDK takes 'EMULATOR' for its
      // emulator id (AdRequest.DEVICE_ID_EMULATOR, in the library's module); iOS passes the word
      // on as it is, where it matches no device, and treats every simulator as a test device.
      await mobileAds().setRequestConfiguration({ testDeviceIdentifiers: ['EMULATOR'] });
      await mobileAds().initialize();
    } catch {
      // A failed start is not handled, as a failed ad is not: the banners ask, and get none.
    }
  })();
  return sdkStart;
}

/** Takes what the consent module says now: ads allowed or not, privacy options or not. */
async function follow(info: AdsConsentInfo): Promise<void> {
  privacyOptionsRequired =
    info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
  if (info.canRequestAds) await startSdk();
  state = info.canRequestAds ? 'allowed' : 'refused';
  notify();
}

/** Gathers this start's consent (the form where one is due); false when no answer came. */
async function gather(): Promise<boolean> {
  let info: AdsConsentInfo;
  try {
    info = await AdsConsent.gatherConsent();
  } catch {
    return false;
  }
  await follow(info);
  return true;
}

function stopForegroundRetry() {
  foregroundRetry?.remove();
  foregroundRetry = null;
}

/**
 * Asks for the user's consent where the law requires it, through the ad SDK's own consent form,
 * and only if it allows ads starts the SDK and lets the banners request theirs. Runs once, as the
 * app starts. Until it has settled, no banner asks for an ad.
 *
 * As the ad network advises, a consent given at an earlier start lets the SDK start at once,
 * while this start's consent is gathered. When gathering gets no answer (offline, say), it is
 * tried again each time the app comes back to the foreground, until one comes.
 */
export async function startAds(): Promise<void> {
  stopForegroundRetry();
  sdkStart = null;
  state = 'asking';
  notify();
  const gathering = gather();
  try {
    const earlier = await AdsConsent.getConsentInfo();
    if (earlier.canRequestAds && state === 'asking') await follow(earlier);
  } catch {
    // Nothing kept from an earlier start: this start's answer decides.
  }
  if (await gathering) return;
  if (state === 'asking') {
    state = 'refused';
    notify();
  }
  foregroundRetry = AppState.addEventListener('change', async (appState) => {
    if (appState === 'active' && (await gather())) stopForegroundRetry();
  });
}

/**
 * Shows the consent module's privacy options form, where the user changes the consent given
 * before; what they choose takes effect at once.
 */
export async function showPrivacyOptions(): Promise<void> {
  let info: AdsConsentInfo;
  try {
    info = await AdsConsent.showPrivacyOptionsForm();
  } catch {
    // The form could not load (offline, say): the consent stays as it was.
    return;
  }
  await follow(info);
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

/** Whether the user must be offered the privacy options form, to change their consent. */
export function usePrivacyOptionsRequired(): boolean {
  return useSyncExternalStore(subscribe, () => privacyOptionsRequired);
}
