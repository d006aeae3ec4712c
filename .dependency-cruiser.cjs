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

/**
 * The service's rooms, bottom first. The base (settings, context, clock, threads, logging, HTTP
 * helpers, PDF drawing, the database connection, page builds and browser helpers) knows no feature;
 * the token checks in auth/ sit on the base; the features sit on both and may use one another; the
 * assembly (the hosts, the process, the schema type that gathers every feature's tables, and the
 * migrations that make them) sits on top.
 */
const serviceBase =
  '^service/src/(config\\.ts$|gatewayAddress\\.ts$|context\\.ts$|(time|threads|logging|http|pdf|db|build|browser)/)';
const serviceAuth = '^service/src/auth/';
const serviceAssembly = '^service/src/((app|service|main)\\.ts$|migrations/)';
const serviceSchema = '^service/src/schema\\.ts$';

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
      name: 'service-no-routes-folder',
      severity: 'error',
      comment:
        'An operation lives in the feature folder that owns its store and tables (accounts/routes.ts, ' +
        'visits/routes.ts, ...), not in a service/src/routes/ folder of its own.',
      from: { path: '^service/src/routes/' },
      to: {},
    },
    {
      name: 'service-base-imports-no-feature',
      severity: 'error',
      comment:
        "The service's base (settings, context, time, threads, logging, http, pdf, db, build, browser) " +
        'imports only the base: never a feature, the token checks or the assembly.',
      from: { path: serviceBase, pathNot: testCode },
      to: { path: '^service/src/', pathNot: serviceBase },
    },
    {
      name: 'service-auth-imports-only-the-base',
      severity: 'error',
      comment: 'The token checks in auth/ sit on the base and below every feature: they import no feature.',
      from: { path: serviceAuth, pathNot: testCode },
      to: { path: '^service/src/', pathNot: `${serviceBase}|${serviceAuth}` },
    },
    {
      name: 'service-signed-tokens-only-in-auth',
      severity: 'error',
      comment:
        'Signed tokens (client tokens, verification proofs, QR PDF grants) are made and checked only in ' +
        'service/src/auth/, beside the user-token, ownership and client-token checks.',
      from: { path: '^service/src/', pathNot: serviceAuth },
      to: { path: '(^|/)node_modules/jose/' },
    },
    {
      name: 'service-schema-only-in-the-assembly',
      severity: 'error',
      comment:
        "The Database type gathers every feature's tables, so it sits above them: a feature is typed on " +
        'the tables it uses (Kysely<VisitTables & ...>) and never imports service/src/schema.ts.',
      from: { path: '^service/src/', pathNot: `${serviceAssembly}|${serviceSchema}` },
      to: { path: serviceSchema },
    },
    {
      name: 'service-assembly-on-top',
      severity: 'error',
      comment:
        'Nothing below the assembly imports it: app.ts, service.ts, main.ts and the migrations put the ' +
        'features together; the features never reach back up to them.',
      from: { path: '^service/src/', pathNot: serviceAssembly },
      to: { path: serviceAssembly },
    },
    {
      name: 'service-console-gathers-features',
      severity: 'error',
      comment:
        "The console puts the officers' operations of several features together (cases, desks, " +
        'establishments); those features use officers/ for the session check, never console/ itself.',
      from: { path: '^service/src/', pathNot: `^service/src/console/|${serviceAssembly}` },
      to: { path: '^service/src/console/' },
    },
    {
      name: 'console-views-one-file-each',
      severity: 'error',
      comment:
        'Each console view has a file of its own under console/page/; view.ts holds only what they share ' +
        '(the View type, headings, dates, failures) and imports no view.',
      from: { path: '^service/src/console/page/view\\.ts$' },
      to: { path: '^service/src/console/page/', pathNot: '^service/src/console/page/api\\.ts$' },
    },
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
    // The project's own build output only: a package's dist/ is where its imports resolve, and the rules
    // on packages must see them.
    exclude: { path: '^(mobile|protocol|service)/(dist|\\.expo|bench/\\.work)/' },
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
