// The recents screen shows a picture of the app taken when it is paused, before the lock screen is drawn over
// the pages: from Android 13 the app asks for none, so the bag, the address and the orders never show there.
// Screenshots stay possible (no FLAG_SECURE): customers take them of products. Older versions show the picture.
const { withMainActivity } = require('expo/config-plugins');

const MARK = '// Orvelle: no picture in the recents screen';
const FILE = 'MainActivity.kt';
const ON_CREATE = /^([ \t]*)super\.onCreate\([^)\n]*\)\n/gm;
const BUILD_IMPORT = 'import android.os.Build\n';

/** The generated MainActivity.kt asking Android 13 and later for no recents picture; unchanged the second time. */
function hideFromRecents(original) {
  if (original.includes(MARK)) return original;
  const calls = [...original.matchAll(ON_CREATE)];
  if (calls.length !== 1) throw new Error(`withNoRecentsScreenshot: super.onCreate not found once in ${FILE}`);
  const [call] = calls;
  const indent = call[1];
  const guard = [
    `${indent}${MARK}.`,
    `${indent}if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {`,
    `${indent}  setRecentsScreenshotEnabled(false)`,
    `${indent}}`,
    '',
  ].join('\n');
  const end = call.index + call[0].length;
  const contents = original.slice(0, end) + guard + original.slice(end);
  if (contents.includes(BUILD_IMPORT)) return contents;
  const packageLine = /^package [^\n]*\n/m;
  if (!packageLine.test(contents)) throw new Error(`withNoRecentsScreenshot: no package line in ${FILE}`);
  return contents.replace(packageLine, (line) => `${line}${BUILD_IMPORT}`);
}

function withNoRecentsScreenshot(config) {
  return withMainActivity(config, (activity) => {
    if (activity.modResults.language !== 'kt') {
      throw new Error(`withNoRecentsScreenshot: the main activity is ${activity.modResults.language}, not Kotlin`);
    }
    activity.modResults.contents = hideFromRecents(activity.modResults.contents);
    return activity;
  });
}

module.exports = withNoRecentsScreenshot;
module.exports.hideFromRecents = hideFromRecents;
