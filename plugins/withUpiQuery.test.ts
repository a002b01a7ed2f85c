/*
 * Passes manifest text through parse, edit and format, then compares the text that comes out. The
 * samples cover a manifest with another query, one with no `queries` element, and one the plugin
 * has already changed.
 */
import { XML } from 'expo/config-plugins';

import { queryUpiApps } from './withUpiQuery';

// The queries of the manifest as `expo prebuild` writes it, and one that has none yet.
const GENERATED = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <category android:name="android.intent.category.BROWSABLE"/>
      <data android:scheme="https"/>
    </intent>
  </queries>
  <application android:name=".MainApplication"/>
</manifest>`;
const WITHOUT_QUERIES = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication"/>
</manifest>`;

/**
 * The inner indentation matches the formatter's output at this depth, two spaces a level, because
 * `toContain` compares whitespace too. The first line has none, so the caller supplies it.
 */
const UPI_QUERY = `<intent>
      <action android:name="android.intent.action.VIEW"/>
      <data android:scheme="upi"/>
    </intent>`;

async function queried(manifest: string): Promise<string> {
  return XML.format(queryUpiApps(await XML.parseXMLAsync(manifest)));
}

describe('the upi query', () => {
  it('asks for the apps that open upi: links beside the https query, in the one queries element', async () => {
    const manifest = await queried(GENERATED);
    expect(manifest.match(/<queries>/g)).toHaveLength(1);
    expect(manifest).toContain('<data android:scheme="https"/>');
    expect(manifest).toContain(UPI_QUERY);
  });

  it('makes the queries element when the manifest has none', async () => {
    expect(await queried(WITHOUT_QUERIES)).toContain(`<queries>\n    ${UPI_QUERY}\n  </queries>`);
  });

  it('adds it once, however often the prebuild runs', async () => {
    const once = await queried(GENERATED);
    // The second pass parses the first one's output, so the plugin must recognise its own intent
    // after a round trip through XML.
    expect(await queried(once)).toBe(once);
  });
});
