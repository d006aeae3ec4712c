/** Native modules that only the platform adapters may import. */
const nativeModules =
  '(^|/)node_modules/(react-native-onesignal|onesignal-expo-plugin|react-native-google-mobile-ads|react-native-webview|react-native-blob-util|expo-camera|expo-image-picker|expo-linking|expo-file-system|expo-media-library|expo-sharing|@react-native-firebase/[^/]+)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'Modules must not import each other in a circle.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'native-modules-only-in-platform',
      severity: 'error',
      comment: 'Screens and the app shell use the platform ports, never a native module directly.',
      from: { path: '^mobile/src/', pathNot: '^mobile/src/platform/' },
      to: { path: nativeModules },
    },
    {
      name: 'no-test-code-in-app',
      severity: 'error',
      comment: 'Shipped code does not import tests, test adapters or test utilities.',
      from: {
        path: '^(mobile|service)/src/',
        pathNot: '(\\.test\\.tsx?$|/testing(/|\\.ts$)|^mobile/src/testing/)',
      },
      to: { path: '(\\.test\\.tsx?$|/testing(/|\\.ts$)|^mobile/src/testing/)' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|\\.expo|bench/\\.work)/' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
    },
  },
};
