// Settings without a default value in the repository; a production build needs each of them.
const REQUIRED_RELEASE_SETTINGS = [
  'EXPO_PUBLIC_ORVALO_TOKEN_MINT',
  'EXPO_PUBLIC_BACKEND_BASE_URL',
  'EXPO_PUBLIC_BACKEND_ANON_KEY',
];

function missingReleaseSettings(env) {
  return REQUIRED_RELEASE_SETTINGS.filter((name) => !String(env[name] ?? '').trim());
}

module.exports = { REQUIRED_RELEASE_SETTINGS, missingReleaseSettings };
