/** Browser tests: headless Chromium driven by playwright-core against the exported web build. */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[tj]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: ['node_modules/(?!(@supabase/.*))'],
  setupFilesAfterEnv: ['<rootDir>/e2e/support/setup.ts'],
};
