/**
 * The Metro config of an app built the way ours is: Expo's own, with inline requires on the web.
 * A module's body then runs when one of its exports is first read, not when the entry script
 * loads: the first screen runs only what it draws. Phones keep Expo's default.
 *
 * @param {string} projectRoot the app's folder
 * @param {typeof import('expo/metro-config').getDefaultConfig} getDefaultConfig that app's own
 */
function metroConfig(projectRoot, getDefaultConfig) {
  const config = getDefaultConfig(projectRoot);
  const expoTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
    const given = await expoTransformOptions(entryPoints, options, getDependencies);
    const inlineRequires = options.platform === 'web';
    return { ...given, transform: { ...given.transform, inlineRequires } };
  };
  return config;
}

module.exports = { metroConfig };
