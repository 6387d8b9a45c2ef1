module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Each toolkit component from its own module: the package index would bundle all of them.
    plugins: ['react-native-paper/babel'],
  };
};
