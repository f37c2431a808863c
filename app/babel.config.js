module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's plugin rewrites barrel imports so the web bundle only carries
      // the components in use.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
