/** No ad is served on the web, so nothing is asked. */
export async function startAds(): Promise<void> {}

/** Whether the banners may ask for ads now: never, on the web. */
export function useAdsAllowed(): boolean {
  return false;
}
