/**
 * What the app's own opaque JPEGs ask of the image view on a phone, where the feed keeps its 40
 * pictures decoded and the welcome screen its 16. Android decodes them in 16 bits a pixel
 * (RGB_565) instead of 32: they have no alpha to keep. iOS decodes them at the view's size
 * instead of whole and then scaled.
 */
export const opaquePictureProps = { decodeFormat: 'rgb', enforceEarlyResizing: true } as const;
