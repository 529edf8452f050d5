/** No ad is served on the web: the banner's box stays empty. */
export function AdBannerSlot(_props: { width: number }) {
  return null;
}
