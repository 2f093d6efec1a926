// The React Native preset replaces fetch with a mock-backed polyfill; keep Node's own so that
// client tests talk to real local servers (and the browser's gzip decoder for the web client).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TestEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__node_fetch = {
      fetch,
      Headers,
      Request,
      Response,
      AbortController,
      TextDecoder,
      TextEncoder,
      DecompressionStream,
    };
  }
};
