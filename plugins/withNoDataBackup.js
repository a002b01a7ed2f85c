// The customer's data stays on the phone. `allowBackup` false stops the cloud backup of Android 11 and older,
// but Android 12 and later still copy an app's data from phone to phone unless its extraction rules exclude it:
// the stored session, bag, address and pending payment would move to another device. Both rule files exclude
// every place an app keeps data, for the cloud and for a transfer alike.
const path = require('node:path');
const { AndroidConfig, XML, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// Every domain Android backs up or transfers: the app's storage, and the device-protected storage beside it.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const excludeAll = () => ({ exclude: DOMAINS.map((domain) => ({ $: { domain, path: '.' } })) });

/** The rule files, by resource name: Android 12 and later read the first, older versions the second. */
const RULES = {
  orvelle_data_extraction_rules: {
    'data-extraction-rules': { 'cloud-backup': excludeAll(), 'device-transfer': excludeAll() },
  },
  orvelle_backup_rules: { 'full-backup-content': excludeAll() },
};

/** The parsed AndroidManifest.xml with the application pointing at both rule files. */
function useBackupRules(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:dataExtractionRules'] = '@xml/orvelle_data_extraction_rules';
  application.$['android:fullBackupContent'] = '@xml/orvelle_backup_rules';
  return manifest;
}

function withNoDataBackup(config) {
  config = withAndroidManifest(config, (manifest) => {
    manifest.modResults = useBackupRules(manifest.modResults);
    return manifest;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const folder = await AndroidConfig.Paths.getResourceFolderAsync(mod.modRequest.projectRoot);
      for (const [name, xml] of Object.entries(RULES)) {
        await XML.writeXMLAsync({ path: path.join(folder, 'xml', `${name}.xml`), xml });
      }
      return mod;
    },
  ]);
}

module.exports = withNoDataBackup;
module.exports.useBackupRules = useBackupRules;
module.exports.RULES = RULES;
