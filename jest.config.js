// Two app projects (pure TypeScript on Node, screens on the Android preset) and the reference server.
const transform = { '^.+\\.[jt]sx?$': 'babel-jest' };
// The import aliases of tsconfig.json: `@/` is src/, `@test/` the shared test support, `@assets/` the assets,
// `@contract` the API contract.
// Every project fails a test that writes to console.error (see test/support/noConsoleError.ts).
const guard = '<rootDir>/test/support/noConsoleError.ts';
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1', '^@assets/(.*)$': '<rootDir>/assets/$1', '^@contract$': '<rootDir>/contract/index.ts', '^@contract/(.*)$': '<rootDir>/contract/$1' };

// The phone of every test keeps WIB, the zone of most of the app's users, whatever the machine
// keeps: times in another zone are labelled with it, and a test sees the same labels everywhere.
process.env.TZ = 'Asia/Jakarta';

module.exports = {
  // Integration tests run against a real server on loopback and screens render cold on a clean
  // clone; a loaded CI machine must not turn slowness into failures. Hangs still fail.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'unit',
      testEnvironment: 'node',
      transform,
      moduleNameMapper,
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/test/**/*.test.ts'],
      transformIgnorePatterns: ['/node_modules/(?!(date-fns)/)'],
      setupFilesAfterEnv: [guard],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo/android',
      moduleNameMapper,
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: [guard, '<rootDir>/test/support/uiSetup.ts'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      transform,
      moduleNameMapper,
      testMatch: ['<rootDir>/server/test/**/*.test.ts'],
      setupFilesAfterEnv: [guard],
    },
  ],
};
