// The app's own preset, without the app's test-only plugin.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
