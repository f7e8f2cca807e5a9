module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The bundler splits at `import()`; under jest the screens' areas are required in place.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
