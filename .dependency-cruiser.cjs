/** Native modules that only the platform adapters may import. */
const nativeModules =
  '(^|/)node_modules/(react-native-onesignal|onesignal-expo-plugin|react-native-google-mobile-ads|react-native-webview|react-native-blob-util|expo-camera|expo-image-picker|expo-linking|expo-file-system|expo-media-library|expo-sharing|@react-native-firebase/[^/]+)/';

/** Tests, test adapters and test utilities: everything that never ships. */
const testCode = '(\\.test\\.tsx?$|/testing(/|\\.ts$)|^mobile/src/testing/)';

/** What ends up in the app's bundle: the app's own code and the data package that it imports. */
const shippedToPhones = '^(mobile/(src/|index\\.ts$)|data/src/)';

/**
 * The app's layers, top first. Each imports only from the layers below it: the shell (entry,
 * navigator, screen registry, Splash, push and ad set-up) sits on the screens, the screens on the
 * shared components, those on the service access, that on the platform ports, those on the place
 * tables, and all on the base (theme, settings, identity, navigation types).
 */
const layers = ['app', 'screens', 'components', 'api', 'platform', 'data', 'base'];

// The shell has its own rule (no-shell-in-lower-layers); these forbid the layers between it and each one.
const layerRules = layers.slice(2).map((layer, index) => {
  const above = layers.slice(1, index + 2);
  return {
    name: `${layer}-imports-only-downward`,
    severity: 'error',
    comment: `mobile/src/${layer}/ imports only from the layers below it, never from ${above.join(', ')}.`,
    from: { path: `^mobile/src/${layer}/`, pathNot: testCode },
    to: { path: `^mobile/src/(${above.join('|')})/` },
  };
});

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
      from: { path: '^(mobile|service|data)/src/', pathNot: testCode },
      to: { path: testCode },
    },
    {
      name: 'no-shell-in-lower-layers',
      severity: 'error',
      comment: 'Nothing below the shell imports from mobile/src/app/; the shell wires the layers together.',
      from: { path: '^mobile/src/', pathNot: `^mobile/src/app/|${testCode}` },
      to: { path: '^mobile/src/app/' },
    },
    ...layerRules,
    {
      name: 'no-dev-dependencies-in-app',
      severity: 'error',
      comment:
        "Shipped app code imports only packages listed under the app's dependencies: never a devDependency, " +
        'nor a package that is there only because the root or another workspace installed it.',
      from: { path: shippedToPhones, pathNot: testCode },
      to: { dependencyTypes: ['npm-dev', 'npm-no-pkg', 'npm-unknown'] },
    },
    {
      name: 'protocol-types-only-in-app',
      severity: 'error',
      comment:
        'The app and the data package it bundles take only types from the protocol package, so that its ' +
        'schema library stays out of the bundle.',
      from: { path: shippedToPhones, pathNot: testCode },
      to: { path: '^protocol/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'no-app-in-service',
      severity: 'error',
      comment:
        'The service imports nothing from the app; what both need (the place tables, the privacy notice) ' +
        'is in the data package.',
      from: { path: '^service/' },
      to: { path: '^mobile/' },
    },
    {
      name: 'data-imports-neither-app-nor-service',
      severity: 'error',
      comment: 'The data package sits below the app and the service that import it, and imports neither.',
      from: { path: '^data/' },
      to: { path: '^(mobile|service)/' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'Every import resolves, with the browser and the phone file variants alike.',
      from: { path: '^(mobile|data)/' },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|\\.expo|bench/\\.work)/' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      // The browser's and the phone's file variants, so that an import of a module that exists only as
      // `x.web.ts` and `x.native.ts` resolves; every variant is cruised as a module of its own as well.
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native', 'types'],
      exportsFields: ['exports'],
    },
  },
};
