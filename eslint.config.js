const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.e2e-dist/*',
      '.bench-dist/*',
      '.native-bundle/*',
      'node_modules/*',
      '.data/*',
      'e2e/artifacts/*',
      'public/*',
      'test-results/*',
    ],
  },
  {
    // Playwright fixtures call their callback `use`; it is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // Plain Node scripts (the test runner and its summary).
    files: ['scripts/**/*.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    // Jest mocks and set-up load modules lazily by design.
    files: ['test/**/*.ts', 'test/**/*.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Shipped code: the app's and the stand-ins the bundler puts in some packages' place.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'shims/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'shims/**/*.test.ts'],
    rules: {
      'no-console': 'error',
      // The icon font and every icon set's glyph map would be shipped with it.
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', message: 'Draw icons with AppIcon (components/app_icon).' }],
        },
      ],
      // Android draws no weight a custom family lacks, so a weight is a family of its own.
      'no-restricted-syntax': [
        'error',
        { selector: "Property[key.name='fontWeight']", message: 'Pick the weight with openSans(weight).' },
      ],
    },
  },
]);
