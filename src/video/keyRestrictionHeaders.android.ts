import appIdentity from '@/config/appIdentity.json';
import { androidCertificateSha1 } from '@/config/settings';

/**
 * Headers that name the app to the API, so that a key restricted to the Android app is honoured:
 * its package and its signing certificate's SHA-1, both or neither, since the API matches the
 * key's restriction on the pair.
 */
export const keyRestrictionHeaders = (): Record<string, string> =>
  androidCertificateSha1 === ''
    ? {}
    : {
        'X-Android-Package': appIdentity.androidPackage,
        'X-Android-Cert': androidCertificateSha1,
      };
