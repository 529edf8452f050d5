/** No ad is served on the web, so nothing is asked. */
export async function startAds(): Promise<void> {}

/** No consent is asked on the web, so there is none to change. */
export async function showPrivacyOptions(): Promise<void> {}

/** Whether the banners may ask for ads now: never, on the web. */
export function useAdsAllowed(): boolean {
  return false;
}

/** Whether the user must be offered the privacy options form: never, on the web. */
export function usePrivacyOptionsRequired(): boolean {
  return false;
}
