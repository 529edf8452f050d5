// @ts-check
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

// The generated hosts start the component registered as "main"; ours is registered under the
// app's own name, so both hosts must ask for that one instead.
const androidModuleName = /(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/;
const iosModuleName = /(withModuleName:\s*)"[^"]*"/;

/**
 * @param {string} source
 * @param {RegExp} pattern
 * @param {string} moduleName
 * @param {string} file
 */
function replaceOnce(source, pattern, moduleName, file) {
  if (!pattern.test(source)) {
    throw new Error(`${file}: could not find where the host names its start component`);
  }
  return source.replace(pattern, `$1${JSON.stringify(moduleName)}`);
}

/**
 * Makes the generated Android and iOS hosts start the component registered as `moduleName`.
 * @type {import('expo/config-plugins').ConfigPlugin<string>}
 */
const withHostModuleName = (config, moduleName) => {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      androidModuleName,
      moduleName,
      'MainActivity',
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceOnce(
      mod.modResults.contents,
      iosModuleName,
      moduleName,
      'AppDelegate',
    );
    return mod;
  });
};

module.exports = { withHostModuleName };
