/**
 * Headers that name the app to the API, so that a key restricted to the app is honoured. A
 * browser sends none: the key is restricted to the site by the referrer the browser sends, and a
 * header of our own would make every request ask for leave first.
 */
export const keyRestrictionHeaders = (): Record<string, string> => ({});
