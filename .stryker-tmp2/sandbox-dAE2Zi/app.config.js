// @ts-nocheck
// Build-time checks that app.json cannot express: a production export must not ship
// without the settings that have no safe default, nor with an endpoint reached without TLS.
const { missingReleaseSettings, rpcReleaseProblems } = require('./scripts/releaseSettings');

module.exports = ({ config }) => {
  if (process.env.NODE_ENV === 'production') {
    const missing = missingReleaseSettings(process.env);
    if (missing.length > 0) {
      throw new Error(
        `Release build stopped: set ${missing.join(', ')} (see .env.example) before building.`,
      );
    }
    const { warnings, errors } = rpcReleaseProblems(process.env);
    if (errors.length > 0) throw new Error(`Release build stopped: ${errors.join('; ')}.`);
    for (const warning of warnings) console.warn(`Release build: ${warning}`);
  }
  const owner = process.env.EXPO_PUBLIC_PRODUCT_OWNER;
  return owner ? { ...config, owner } : config;
};
