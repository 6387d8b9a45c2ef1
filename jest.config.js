// Projects: plain Node for logic (real HTTP against the demo forum), jest-expo for views, and
// jest-expo's Android preset for what only the phone does (`*.android.test.tsx`).
/** @type {import('jest').Config} */
module.exports = {
  // On a fresh machine the first test of a view file also pays for transforming the toolkit.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/demo-forum/**/*.test.ts'],
      moduleNameMapper: {
        // Logic runs under Node: platform adapters resolve to their Node/in-memory forms.
        '^(.*/platform/[a-zA-Z]+)$': '$1.node',
      },
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      setupFiles: ['<rootDir>/jest.setup.node.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.each.ts'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.android\\.test\\.tsx$'],
      moduleNameMapper: { '^(.*/platform/[a-zA-Z]+)$': '$1.node' },
      setupFiles: ['<rootDir>/jest.setup.node.ts', '<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.each.ts', '<rootDir>/jest.setup.views.ts'],
    },
    {
      // What only the phone does (x.android.test.tsx), with React Native as Android: the keyboard,
      // the system back action, TalkBack's focus stops, long presses.
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.android.test.tsx'],
      moduleNameMapper: { '^(.*/platform/[a-zA-Z]+)$': '$1.node' },
      setupFiles: ['<rootDir>/jest.setup.node.ts', '<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.each.ts', '<rootDir>/jest.setup.views.ts'],
    },
  ],
};
