module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/jest_env.js',
  setupFiles: ['<rootDir>/test/jest_setup.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/server/**/*.test.ts',
    '<rootDir>/test/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    '\\.svg$': '<rootDir>/test/svg_mock.tsx',
    // As in the app bundle: the UI kit's icons are ours.
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/widgets/components/app_icon.tsx',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|color|react-native-svg|fflate|date-fns|re2js)',
  ],
};
