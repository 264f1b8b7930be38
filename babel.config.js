module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS, where a native import() fails; there it becomes a deferred require().
    // The bundlers keep import() and split the code at it.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
