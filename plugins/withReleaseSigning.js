// Release signing for a build made on this machine (`npx expo run:android --variant release`, or Gradle after
// `npx expo prebuild`): the upload key comes from four Gradle properties, kept outside the repository (in
// ~/.gradle/gradle.properties or as -P options). Without them a release build stops with a message instead of
// being signed with the debug key, as the generated project would do. EAS Build signs with the key it keeps
// and needs none of this.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Orvelle: release signing';
const FILE = 'android/app/build.gradle';

const SIGNING_CONFIG = `
        release {
            ${MARK}: the upload key from Gradle properties, never from the repository.
            if (findProperty('ORVELLE_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('ORVELLE_UPLOAD_STORE_FILE'))
                storePassword findProperty('ORVELLE_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('ORVELLE_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('ORVELLE_UPLOAD_KEY_PASSWORD')
            }
        }`;

const RELEASE_GUARD = `
${MARK}: a release is never signed with the debug key.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package)Release/ }
    def signing = android.buildTypes.release.signingConfig
    if (releasing && (signing == null || signing.storeFile == null || signing.name == 'debug')) {
        throw new GradleException('A release build needs the upload key: set ORVELLE_UPLOAD_STORE_FILE, ' +
            'ORVELLE_UPLOAD_STORE_PASSWORD, ORVELLE_UPLOAD_KEY_ALIAS and ORVELLE_UPLOAD_KEY_PASSWORD ' +
            '(see "Releasing" in the README), or build with EAS.')
    }
}
`;

/** Replaces the one occurrence of `find`; a generated file that no longer has it stops the prebuild. */
function replaceOnce(contents, find, replacement, what) {
  const at = contents.indexOf(find);
  if (at === -1 || contents.indexOf(find, at + find.length) !== -1) {
    throw new Error(`withReleaseSigning: ${what} not found once in ${FILE}`);
  }
  return contents.slice(0, at) + replacement + contents.slice(at + find.length);
}

/** The generated android/app/build.gradle with the release signed by the upload key, or stopped without it. */
function signRelease(original) {
  if (original.includes(MARK)) return original;
  const debugConfig = /signingConfigs \{\n\s*debug \{[^}]*\}/;
  const releaseType = /(release \{\n(?:\s*\/\/[^\n]*\n)*\s*)signingConfig signingConfigs\.debug/;
  if (!debugConfig.test(original)) throw new Error(`withReleaseSigning: no debug signing config in ${FILE}`);
  if (!releaseType.test(original)) throw new Error(`withReleaseSigning: no release build type in ${FILE}`);
  const contents = original
    .replace(debugConfig, (found) => `${found}${SIGNING_CONFIG}`)
    .replace(releaseType, '$1signingConfig signingConfigs.release');
  return replaceOnce(contents, '\ndependencies {', `${RELEASE_GUARD}\ndependencies {`, 'dependencies');
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = signRelease(gradle.modResults.contents);
    return gradle;
  });
}

module.exports = withReleaseSigning;
module.exports.signRelease = signRelease;
