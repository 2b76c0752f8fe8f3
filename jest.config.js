module.exports = {
  preset: 'jest-expo/android',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // the app's SVG files are modules of their text, as in the app's bundle (scripts/svg_transformer.js)
  transform: { '\\.svg$': '<rootDir>/scripts/svg_jest_transformer.js' },
  // suites that draw whole page stacks under fake timers take seconds on a busy machine; one cut off
  // by the default 5 s keeps running past its teardown and leaves its worker unable to exit
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/.tmp/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/.tmp/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-qrcode-svg|react-native-yamap-plus|@appmetrica|@noble|uuid|date-fns))',
  ],
};
