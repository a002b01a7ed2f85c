/*
 * Applies the signing edit to a sample Gradle file and inspects the resulting text; Gradle itself
 * never runs. The tests cover which key each build type names, where the guard is placed, a
 * repeated run, and generated files whose expected parts are missing.
 */
import { signRelease } from './withReleaseSigning';

// The parts of the generated android/app/build.gradle that the plugin changes, as `expo prebuild` writes them.
const GENERATED = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}

dependencies {
    implementation("com.facebook.react:react-android")
}
`;

describe('release signing', () => {
  // Computed once while the tests are declared and shared by those that read the result. It is a
  // string, so no test can alter it for another.
  const signed = signRelease(GENERATED);

  it('signs the release with the upload key from Gradle properties, and only the debug build with the debug key', () => {
    // Matches come back in file order: the debug build type stands first, then the release one,
    // whose reference was rewritten.
    expect(signed.match(/signingConfig signingConfigs\.\w+/g)).toEqual([
      'signingConfig signingConfigs.debug',
      'signingConfig signingConfigs.release',
    ]);
    for (const name of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      expect(signed).toContain(`findProperty('ORVELLE_UPLOAD_${name}')`);
    }
    // No key or password of the shop's own is written into the project.
    expect(signed.match(/storePassword .*/g)).toEqual([
      "storePassword 'android'",
      "storePassword findProperty('ORVELLE_UPLOAD_STORE_PASSWORD')",
    ]);
  });

  it('stops a release build that has no upload key, before the dependencies', () => {
    const guard = signed.indexOf('gradle.taskGraph.whenReady');
    // The guard reads `android.buildTypes.release`, so it has to come after the block that defines
    // it. `indexOf` finds the first `buildTypes`, the one in the android block, not the guard's
    // own mention.
    expect(guard).toBeGreaterThan(signed.indexOf('buildTypes'));
    expect(guard).toBeLessThan(signed.indexOf('\ndependencies {'));
    expect(signed).toContain("signing.name == 'debug'");
  });

  it('changes nothing the second time', () => {
    expect(signRelease(signed)).toBe(signed);
  });

  // Each row breaks a different anchor. The first two fail the plugin's pattern checks before
  // anything is replaced; the third passes both and fails in `replaceOnce`, which finds zero
  // places for the guard.
  it.each([
    ['no debug signing config', GENERATED.replace(/debug \{\n\s*storeFile[^}]*\}/, '')],
    ['a release build type signed otherwise', GENERATED.replace(/(release \{[^}]*)signingConfigs\.debug/, '$1null')],
    ['no dependencies block', GENERATED.replace('dependencies {', 'deps {')],
  ])('stops the prebuild on a generated file with %s, rather than leave the debug key', (_, contents) => {
    expect(() => signRelease(contents)).toThrow(/withReleaseSigning/);
  });
});
