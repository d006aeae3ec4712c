/**
 * The app's Jest environment, keeping Node's own fetch as the global `nodeFetch`.
 *
 * The Expo runtime installed by the jest-expo setup replaces the global fetch with its native-backed
 * one, which does nothing under Jest. Tests that talk to a real local HTTP server run in this
 * environment (docblock `@jest-environment ./src/api/testing/nodeFetchEnvironment.js`) and hand
 * `nodeFetch` to the client factory.
 */
const { testEnvironment } = require('jest-expo/jest-preset');

const AppEnvironment = require(testEnvironment);

module.exports = class NodeFetchEnvironment extends AppEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
