// Expo's own Babel setup, written out so that jest-expo's iOS and Android presets (which only
// name the platform and leave the rest to this file) transform the code as the app's build does.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
