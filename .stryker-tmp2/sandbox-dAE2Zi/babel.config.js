// @ts-nocheck
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: lazy imports become requires there (the bundler keeps them lazy).
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
