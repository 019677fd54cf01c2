// The React Native test environment, keeping Node's own fetch so that tests can talk HTTP to a
// real server: the preset replaces the global fetch with a native one that only exists on a phone.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, Headers, Request, Response, AbortController, AbortSignal };
  }
};
