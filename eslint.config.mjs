import tseslint from 'typescript-eslint';
import reactNative from 'eslint-plugin-react-native';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', '.expo/**', 'sandbox/data/**', 'e2e/artifacts/**', '.bench/**', 'scripts/bench/blank/*.config.js', 'scripts/bench/floor/*.config.js', '*.config.js', 'babel.config.js', 'metro.config.js', 'jest.config.js', 'jest.resolver.js', 'jest.quiet_env.js'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-native': reactNative, 'react-hooks': reactHooks },
    rules: {
      // Bare text outside <Text> renders on web but crashes on Android.
      'react-native/no-raw-text': ['error', { skip: [] }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-empty-function': 'off',
    },
  },
  {
    // What runs on the phone has no browser around it; the device is reached through React
    // Native and Expo modules (the Android unit tests run without these globals too).
    files: ['**/*.native.{ts,tsx}', 'src/platform/*/default.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'localStorage', 'sessionStorage', 'indexedDB', 'location', 'history', 'navigator'].map((name) => ({
          name,
          message: 'a browser global: not there on Android',
        })),
      ],
    },
  },
  {
    // Test support stays out of the shipped bundle: only tests (and test support itself) import it.
    // RxJS's index carries every operator into the start-up chunk: app code takes it from @/platform/rx.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['rxjs', 'rxjs/operators'].map((name) => ({ name, message: 'Import RxJS from @/platform/rx (one module per piece).' })),
          patterns: [{ group: ['**/test_support/**', '@/test_support/**'], message: 'Test support is for tests only.' }],
        },
      ],
    },
  },
  {
    // Browser tests and scripts are plain JavaScript: a name a merge left unimported fails here, not
    // halfway through a browser run. Page callbacks run in the browser, so its globals count too.
    files: ['e2e/**/*.mjs', 'scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-undef': 'error' },
  },
);
