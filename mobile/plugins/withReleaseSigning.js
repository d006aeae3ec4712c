const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * The Gradle properties (or, failing those, environment variables) that name the upload key of a
 * release build. None of them is ever written into the project.
 */
const releaseSigningProperties = [
  'LUMORA_UPLOAD_STORE_FILE',
  'LUMORA_UPLOAD_STORE_PASSWORD',
  'LUMORA_UPLOAD_KEY_ALIAS',
  'LUMORA_UPLOAD_KEY_PASSWORD',
];

const property = (name) => `(findProperty('${name}') ?: System.getenv('${name}'))`;
const [storeFile, storePassword, keyAlias, keyPassword] = releaseSigningProperties.map(property);

const releaseSigningConfig = `
        release {
            if (${storeFile}) {
                storeFile file(${storeFile})
                storePassword ${storePassword}
                keyAlias ${keyAlias}
                keyPassword ${keyPassword}
            }
        }`;

// A release build without the upload key stops here, rather than being signed with the debug key.
const releaseSigningCheck = `
gradle.taskGraph.whenReady { graph ->
    def missing = [${releaseSigningProperties.map((name) => `'${name}'`).join(', ')}].findAll { !(findProperty(it) ?: System.getenv(it)) }
    if (!missing.isEmpty() && graph.allTasks.any { it.name.toLowerCase().contains('release') }) {
        throw new GradleException("A release build is signed with the upload key: set \${missing.join(', ')} (Gradle properties or environment)")
    }
}
`;

/** The app's build.gradle with release builds signed by the upload key. */
function addReleaseSigning(buildGradle) {
  const debugBlock = /(signingConfigs \{\n\s*debug \{[^}]*\})/;
  const releaseUsesDebug = /(release \{[^}]*?)signingConfig signingConfigs\.debug/;
  if (!debugBlock.test(buildGradle) || !releaseUsesDebug.test(buildGradle)) {
    throw new Error(
      'android/app/build.gradle: the signing configurations are not where withReleaseSigning expects them',
    );
  }
  return (
    buildGradle
      .replace(debugBlock, `$1${releaseSigningConfig}`)
      .replace(releaseUsesDebug, '$1signingConfig signingConfigs.release') + releaseSigningCheck
  );
}

/** Signs release builds with the upload key named by the build's settings, never with the debug key. */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = addReleaseSigning(gradle.modResults.contents);
    return gradle;
  });

module.exports = withReleaseSigning;
