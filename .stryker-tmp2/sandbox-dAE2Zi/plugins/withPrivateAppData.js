// @ts-nocheck
// Keeps the app's data on the phone: no cloud backup and no device-to-device transfer of anything
// the app stores (the sealed phrase included), and no cleartext traffic outside debug builds.
// On Android 12 and later `allowBackup="false"` alone still lets a device transfer copy the data,
// so extraction rules that exclude every domain go with it.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES_NAME = 'orvalo_data_extraction_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

function extractionRules() {
  const excluded = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="."/>`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excluded,
    '  </cloud-backup>',
    '  <device-transfer>',
    excluded,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

module.exports = function withPrivateAppData(config) {
  config = withAndroidManifest(config, (current) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(current.modResults);
    application.$['android:allowBackup'] = 'false';
    delete application.$['android:fullBackupContent'];
    application.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
    // The debug manifests turn it on again for the development server.
    application.$['android:usesCleartextTraffic'] = 'false';
    return current;
  });
  return withDangerousMod(config, [
    'android',
    async (current) => {
      const folder = path.join(current.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${RULES_NAME}.xml`), extractionRules());
      return current;
    },
  ]);
};
