import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Node's fetch and friends (see jest_env.js) replace React Native's polyfill.
const nodeFetch = (globalThis as unknown as { __node_fetch: Record<string, unknown> }).__node_fetch;
Object.assign(globalThis, nodeFetch);

// expo-crypto's native module is absent in Jest: serve its random bytes from Node's CSPRNG.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) => new Uint8Array(require('node:crypto').randomBytes(count)),
}));

// expo-network's native module is absent in Jest: a phone that stays connected. A test that needs
// another network mocks the module itself.
jest.mock('expo-network', () => ({
  getNetworkStateAsync: () => Promise.resolve({ isConnected: true, isInternetReachable: true }),
  addNetworkStateListener: () => ({ remove: () => undefined }),
}));

// The preset's platform constants claim React Native 1000.0.0, which sends libraries down their paths
// for old versions (the drawer then reaches for the deprecated InteractionManager): report the real one.
{
  const { PlatformConstants } = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  const { major, minor, patch } = require('react-native/Libraries/Core/ReactNativeVersion').default;
  const getConstants = PlatformConstants.getConstants;
  PlatformConstants.getConstants = () => ({
    ...getConstants(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}

// The preset's phone reads with its text at twice the size; the phone of the tests reads at the
// usual size, and a test of large text sets its own scale.
{
  const { Dimensions } = require('react-native') as typeof import('react-native');
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  Dimensions.set({ window: { ...window, fontScale: 1 }, screen: { ...screen, fontScale: 1 } });
}
