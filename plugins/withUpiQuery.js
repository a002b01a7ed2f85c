// Android 11 and later show an app only the apps its manifest queries for: the gateway's sheet lists the UPI apps
// on the phone by asking who opens upi: links, so the manifest declares that query beside the https one.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

const isUpiQuery = (intent) =>
  (intent.action ?? []).some((action) => action.$['android:name'] === VIEW) &&
  (intent.data ?? []).some((data) => data.$['android:scheme'] === 'upi');

/** The parsed AndroidManifest.xml with a query for the apps that open upi: links, once. */
function queryUpiApps(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries?.length ? root.queries : [{}];
  if (root.queries.some((queries) => (queries.intent ?? []).some(isUpiQuery))) return manifest;
  const [queries] = root.queries;
  queries.intent = [
    ...(queries.intent ?? []),
    { action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': 'upi' } }] },
  ];
  return manifest;
}

function withUpiQuery(config) {
  return withAndroidManifest(config, (manifest) => {
    manifest.modResults = queryUpiApps(manifest.modResults);
    return manifest;
  });
}

module.exports = withUpiQuery;
module.exports.queryUpiApps = queryUpiApps;
