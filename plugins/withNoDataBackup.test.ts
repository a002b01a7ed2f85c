/*
 * Checks the manifest edit and the two backup rule files without a prebuild. Manifest text is
 * parsed, changed by the plugin's function and formatted again; the rule objects are formatted to
 * XML and parsed back, so the assertions see what a reader of the files would see.
 */
import { XML } from 'expo/config-plugins';

import { RULES, useBackupRules } from './withNoDataBackup';

const GENERATED = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" android:allowBackup="false" android:supportsRtl="true"/>
</manifest>`;

// Every place Android's backup and device transfer copy an app's data from (the rule files' domains).
const ANDROID_DOMAINS = [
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

type Rule = { $: { domain: string; path: string } };
type Section = { include?: Rule[]; exclude?: Rule[] };
/**
 * The root element parses to a plain object, while elements nested in it parse to arrays. So
 * `full-backup-content` is read directly as a section, and `cloud-backup` needs `[0]`.
 */
type Rules = Record<string, Section & Record<string, Section[]>>;

/** A rule file as the plugin writes it, read back. */
const written = async (file: keyof typeof RULES) =>
  (await XML.parseXMLAsync(XML.format(RULES[file]))) as unknown as Rules;

describe('no backup of the app data', () => {
  it('points the application at both rule files, and keeps backups off', async () => {
    const manifest = useBackupRules(await XML.parseXMLAsync(GENERATED));
    expect(XML.format(manifest)).toContain(
      '<application android:name=".MainApplication" android:allowBackup="false" android:supportsRtl="true" ' +
        'android:dataExtractionRules="@xml/orvelle_data_extraction_rules" android:fullBackupContent="@xml/orvelle_backup_rules"/>',
    );
  });

  // Each row carries a function, not a section: the table is built synchronously while the tests
  // are declared, and parsing is asynchronous.
  it.each([
    [
      'the cloud backup of Android 12 and later',
      async () => (await written('orvelle_data_extraction_rules'))['data-extraction-rules']['cloud-backup'][0],
    ],
    [
      'the phone-to-phone transfer of Android 12 and later',
      async () => (await written('orvelle_data_extraction_rules'))['data-extraction-rules']['device-transfer'][0],
    ],
    ['the backup of older versions', async () => (await written('orvelle_backup_rules'))['full-backup-content']],
  ])('leaves every domain out of %s and includes none', async (_, section) => {
    const rules = await section();
    expect(rules.include).toBeUndefined();
    // The comparison is ordered, so this file's list must follow the order of the plugin's. Being
    // a separate copy, it makes a domain dropped from the plugin fail here.
    expect(rules.exclude?.map(({ $ }) => $)).toEqual(ANDROID_DOMAINS.map((domain) => ({ domain, path: '.' })));
  });
});
