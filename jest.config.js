// Two projects: the app's tests as they have always run, and the native implementations under
// Android's module resolution (`*.native.test.ts(x)`, which pick `.android`/`.native` files and
// see Platform.OS "android").
const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.quiet_console.ts', '<rootDir>/jest.teardown.ts'],
  testEnvironment: '<rootDir>/jest.quiet_env.js',
  resolver: '<rootDir>/jest.resolver.js',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@noble/.*|mobx.*|react-native-reanimated|react-native-worklets))',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

const ignored = ['/node_modules/', '/e2e/', '/sandbox/', '/dist/'];

// A clean clone transforms every module on first use; a page that fetches its parts lazily can
// then take several seconds in its first test on a loaded CI machine.
// A worker's heap grows over the files it runs (each file's module registry is garbage until the
// collector gets to it), and a process with most of a gigabyte of heap takes longer to tear down
// than the half second jest gives a worker to exit at the end of the run; one that runs over is
// killed and reported as a leak. Replacing a worker once it holds more than this after a file keeps
// every worker's exit quick.
module.exports = {
  testTimeout: 30000,
  workerIdleMemoryLimit: '512MB',
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...ignored, '\\.native\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.native.test.ts?(x)'],
      testPathIgnorePatterns: ignored,
    },
  ],
};
