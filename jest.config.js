// Two app projects (pure TypeScript on Node, screens on the Android preset) and the reference server.
const transform = { '^.+\\.[jt]sx?$': 'babel-jest' };

module.exports = {
  projects: [
    {
      displayName: 'unit',
      testEnvironment: 'node',
      transform,
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/test/**/*.test.ts'],
      transformIgnorePatterns: ['/node_modules/(?!(date-fns)/)'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/test/support/uiSetup.ts'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      transform,
      testMatch: ['<rootDir>/server/test/**/*.test.ts'],
    },
  ],
};
