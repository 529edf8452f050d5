// On the web a worklet runs as the plain function it is, so the source text and the source map
// that the worklets plugin keeps beside each one (for the phones' UI thread) are dead weight in
// the first script. Phones and Jest keep babel-preset-expo's own setup.
const workletsPlugin = require.resolve('react-native-worklets/plugin');

/** Runs the worklets plugin after babel-preset-expo's plugins, as it runs inside that preset. */
const webWorklets = () => ({ plugins: [[workletsPlugin, { omitNativeOnlyData: true }]] });

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  if (!web) return { presets: ['babel-preset-expo'] };
  // Presets apply last to first: listed first, this one comes after babel-preset-expo's plugins.
  return { presets: [webWorklets, ['babel-preset-expo', { worklets: false, reanimated: false }]] };
};
