const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Android draws no weight a custom family lacks, so a weight is a family of its own.
const fontWeightBan = {
  selector: "Property[key.name='fontWeight']",
  message: 'Pick the weight with openSans(weight).',
};
// Sizes and colours are named in the theme, so that a screen cannot drift from the scale.
const themeLiteralBans = [
  {
    selector: "Property[key.name='fontSize'] Literal",
    message: 'Name the size with fontSizes (shell/theme).',
  },
  {
    selector: "JSXAttribute[name.name='fontSize'] Literal",
    message: 'Name the size with fontSizes (shell/theme).',
  },
  {
    selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$/], Literal[value=/(rgba?|hsla?)\\(/]',
    message: 'Name the colour in colors or shadows (shell/theme).',
  },
  {
    selector: 'TemplateElement[value.raw=/#[0-9A-Fa-f]{3,8}\\b|(rgba?|hsla?)\\(/]',
    message: 'Name the colour in colors or shadows (shell/theme).',
  },
];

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
      'no-restricted-syntax': ['error', fontWeightBan],
    },
  },
  {
    // The layers above the theme draw with its names; the platform adapters lie below it.
    files: [
      'src/widgets/**/*.ts',
      'src/widgets/**/*.tsx',
      'src/shell/**/*.ts',
      'src/main/**/*.ts',
      'src/main/**/*.tsx',
    ],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/shell/theme.ts'],
    rules: { 'no-restricted-syntax': ['error', fontWeightBan, ...themeLiteralBans] },
  },
]);
