module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own import rewriter: a named import from 'react-native-paper' takes only that component's
    // module instead of the whole library's index.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
