// Stand-ins for modules whose native side does not exist under Jest.
/* eslint-disable @typescript-eslint/no-require-imports */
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
jest.mock('./src/platform/storage/key_value_store', () => require('./src/platform/storage/key_value_store.fake'));
jest.mock('./src/platform/error_reporter/error_reporter', () => require('./src/platform/error_reporter/error_reporter.fake'));
jest.mock('./src/platform/browser/in_app_browser', () => require('./src/platform/browser/in_app_browser.fake'));
jest.mock('./src/platform/network/network_interfaces', () => require('./src/platform/network/network_interfaces.fake'));
jest.mock('./src/platform/device/device_info', () => require('./src/platform/device/device_info.fake'));
jest.mock('./src/platform/push/messaging', () => require('./src/platform/push/messaging.fake'));
jest.mock('./src/platform/analytics/analytics', () => require('./src/platform/analytics/analytics.fake'));
jest.mock('./src/platform/linking/linking', () => require('./src/platform/linking/linking.fake'));
jest.mock('./src/platform/app_state/app_state', () => require('./src/platform/app_state/app_state.fake'));
jest.mock('./src/platform/location/geolocation', () => require('./src/platform/location/geolocation.fake'));
jest.mock('./src/platform/sms/sms_code_retriever', () => require('./src/platform/sms/sms_code_retriever.fake'));
jest.mock('./src/platform/url_launcher/url_launcher', () => require('./src/platform/url_launcher/url_launcher.fake'));
jest.mock('./src/platform/app_info/app_info', () => require('./src/platform/app_info/app_info.fake'));
jest.mock('./src/platform/share/file_share', () => require('./src/platform/share/file_share.fake'));
jest.mock('./src/platform/bundle/lazy_view', () => require('./src/platform/bundle/lazy_view.fake'));
