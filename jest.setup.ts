// Stand-ins for modules whose native side does not exist under Jest.
/* eslint-disable @typescript-eslint/no-require-imports */
// what metro.config.js does for a bundle: the developer screen's code as a salted hash
require('./scripts/debug_menu_code').hashDebugMenuCode();
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: (c: unknown) => c,
  captureException: jest.fn(),
  withScope: (fn: (s: unknown) => void) => fn({ setExtra: jest.fn(), setExtras: jest.fn() }),
  setUser: jest.fn(),
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { executionEnvironment: 'bare', expoConfig: require('./app.json').expo },
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
}));
jest.mock('expo-crypto', () => ({
  randomUUID: () => require('uuid').v4(),
  digestStringAsync: jest.fn(),
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
}));

// Every device facility with an in-memory form (`x.fake.ts` beside `x.ts`) runs as that form under
// Jest; a native adapter's own test takes the real module with `jest.requireActual`.
const mockPlatformDir = require('node:path').join(__dirname, 'src', 'platform');
const mockFakes: [string, string][] = (require('node:fs').readdirSync(mockPlatformDir, { recursive: true }) as string[])
  .filter((f) => f.endsWith('.fake.ts'))
  .map((f) => {
    const fake = require('node:path').join(mockPlatformDir, f);
    return [fake.slice(0, -'.fake.ts'.length), fake];
  });
for (const [mockFacility, mockForm] of mockFakes) jest.mock(mockFacility, () => require(mockForm));
