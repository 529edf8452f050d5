import appIdentity from '@/config/appIdentity.json';

/**
 * Headers that name the app to the API, so that a key restricted to the iOS app is honoured:
 * its bundle identifier.
 */
export const keyRestrictionHeaders = (): Record<string, string> => ({
  'X-Ios-Bundle-Identifier': appIdentity.iosBundleIdentifier,
});
