/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/{src,plugins}/**/*.test.ts?(x)'],
  // Screens import a platform port by its folder; under Jest each port is its test adapter.
  moduleNameMapper: {
    '^(?:\\.{1,2}/)+(?:.*/)?platform/([a-zA-Z]+)$': '<rootDir>/src/platform/$1/testing.ts',
    // The protocol package is TypeScript written for Node's resolution: `./fields.js` names `./fields.ts`.
    '^(\\.{1,2}/.+)\\.js$': '$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons))',
  ],
};
