/*
 * Runs the plugin's text edit on a sample activity and checks where the guard lands, that the
 * import appears once, and that a second run is harmless. Activities without exactly one matching
 * call must make it throw.
 */
import { hideFromRecents } from './withNoRecentsScreenshot';

// The parts of the generated MainActivity.kt that the plugin reads, as `expo prebuild` writes them.
const GENERATED = `package \`in\`.orvelle.app
import expo.modules.splashscreen.SplashScreenManager

import android.os.Build
import android.os.Bundle

import com.facebook.react.ReactActivity

class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    SplashScreenManager.registerOnActivity(this)
    super.onCreate(null)
  }

  override fun getMainComponentName(): String = "main"
}
`;

/**
 * Whitespace counts here: the plugin copies the call's four-space indent onto the guard and adds
 * two for the inner line. The closing brace at the end pins the guard as the last thing in
 * `onCreate`.
 */
const GUARDED_CALL = `
    super.onCreate(null)
    // Orvelle: no picture in the recents screen.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      setRecentsScreenshotEnabled(false)
    }
  }
`;

describe('no recents picture', () => {
  it('asks for none from Android 13 on, once the activity is created, and sets no secure flag', () => {
    const patched = hideFromRecents(GENERATED);
    expect(patched).toContain(GUARDED_CALL);
    expect(patched).not.toMatch(/FLAG_SECURE/);
    // The sample already imports `Build`, so a count of one shows that no second import was added.
    expect(patched.match(/import android\.os\.Build\n/g)).toHaveLength(1);
  });

  it('imports Build where the activity does not yet', () => {
    const patched = hideFromRecents(GENERATED.replace('import android.os.Build\n', ''));
    expect(patched.startsWith('package `in`.orvelle.app\nimport android.os.Build\n')).toBe(true);
    expect(patched).toContain(GUARDED_CALL);
  });

  it('changes nothing the second time', () => {
    const patched = hideFromRecents(GENERATED);
    expect(hideFromRecents(patched)).toBe(patched);
  });

  // The plugin accepts exactly one match; these rows give it zero and two. The second call sits on
  // its own line because the pattern matches a whole line with its line break.
  it.each([
    ['no super.onCreate', GENERATED.replace('super.onCreate(null)', 'super.onStart()')],
    ['two of them', GENERATED.replace('super.onCreate(null)\n', 'super.onCreate(null)\n    super.onCreate(null)\n')],
  ])('stops the prebuild on an activity with %s, rather than leave the picture', (_, contents) => {
    expect(() => hideFromRecents(contents)).toThrow(/withNoRecentsScreenshot/);
  });
});
