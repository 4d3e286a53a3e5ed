/** Component and unit tests run under the Expo preset; backend tests run in plain Node against the local stack. */
const appIgnore = [
  '/node_modules/',
  '<rootDir>/dist/',
  '<rootDir>/.local/',
  '<rootDir>/e2e/',
  '<rootDir>/tests/backend/',
  '<rootDir>/stack/',
];

// The unit project skips `tests/backend` and `stack`, so a backend test runs once, under the
// backend project with its global setup. Setting `transformIgnorePatterns` replaces the value it
// would otherwise have; the negative lookahead sends the listed packages through Babel, so a
// dependency that ships untranspiled modules has to be added there. `setupFiles` run before the
// test framework is installed, which is why `jest.after-env.ts` sits in `setupFilesAfterEnv`.
module.exports = {
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.node-globals.ts', '<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
      testPathIgnorePatterns: appIgnore,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@supabase/.*|@clerk/.*|react-native-svg|react-native-google-mobile-ads))',
      ],
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/tests/backend/**/*.test.ts', '<rootDir>/stack/**/*.test.ts'],
      transform: { '^.+\\.[tj]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(@supabase/.*))'],
      setupFiles: ['<rootDir>/jest.node-globals.ts'],
      globalSetup: '<rootDir>/tests/backend/globalSetup.ts',
      globalTeardown: '<rootDir>/tests/backend/globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/tests/backend/setup.ts'],
    },
  ],
};
