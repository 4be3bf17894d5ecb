const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  '@notifee/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  '@reduxjs/toolkit',
  'react-redux',
  'redux',
  'redux-thunk',
  'immer',
  'reselect',
];
const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')}))`];

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.http\\.test\\.ts$'],
      setupFiles: ['<rootDir>/src/testing/jestSetup.ts', '<rootDir>/src/testing/jestSetupAds.ts'],
      transformIgnorePatterns,
    },
    {
      // Client calls over real sockets against a devserver child process.
      displayName: 'http',
      testEnvironment: 'node',
      // The device facilities' Android files, as in the app project (with the doubles of jestSetup).
      moduleFileExtensions: ['native.ts', 'native.tsx', 'ts', 'tsx', 'js', 'jsx', 'json'],
      testMatch: ['<rootDir>/src/**/*.http.test.ts'],
      setupFiles: ['<rootDir>/src/testing/jestSetup.ts', '<rootDir>/src/testing/jestSetupAds.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
    },
  ],
};
