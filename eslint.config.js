// @ts-check
const eslint = require('@eslint/js');
const globals = require('globals');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// A leading underscore marks a parameter that an interface requires but this
// implementation does not read (a web or production stand-in, say).
const unusedVars = ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }];

// The type-aware rules, on top of typescript-eslint's recommended-type-checked set.
// Three of that set are off, each for a reason of this codebase:
// - require-await: an async function without an await still turns a throw into a
//   rejection, which the promise-returning interfaces (fakes, plugin halves) rely on.
// - only-throw-error and prefer-promise-reject-errors: several contracts reject or
//   throw plain texts that callers compare ("Init blocked by js lock", "All rejected",
//   throwForNotExactly1Key's texts), and a missing preference rejects without a reason.
const typeCheckedRules = {
  '@typescript-eslint/require-await': 'off',
  '@typescript-eslint/only-throw-error': 'off',
  '@typescript-eslint/prefer-promise-reject-errors': 'off',
};

module.exports = tseslint.config(
  {
    ignores: ['dist/', 'node_modules/', '.angular/', 'coverage/', 'dev/data/', 'e2e/artifacts/', 'test-results/'],
  },
  // The app.
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommendedTypeChecked,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    languageOptions: { parserOptions: { project: ['./tsconfig.spec.json'], tsconfigRootDir: __dirname } },
    processor: angular.processInlineTemplates,
    rules: {
      ...typeCheckedRules,
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      // Screens, modals and pop-overs are declared in their lazy NgModules.
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-unused-vars': unusedVars,
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  // The tooling around it, run by Node: the local study server, browser tests,
  // scripts, benchmarks and configuration files.
  {
    files: ['dev/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts', '*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      globals: globals.node,
      parserOptions: { project: ['./tsconfig.node.json'], tsconfigRootDir: __dirname },
    },
    rules: { ...typeCheckedRules, '@typescript-eslint/no-unused-vars': unusedVars },
  },
  // Tests compare what expect.any(), JSON.parse, spies and the test servers' json()
  // give as they come: those are typed any, and spies are read through the method.
  {
    files: ['**/*.spec.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.js'],
    languageOptions: { sourceType: 'commonjs' },
  },
  // The map-control stand-in that the study server sends to the browser.
  {
    files: ['dev/server/map-service/**/*.js'],
    languageOptions: { sourceType: 'script', globals: globals.browser },
  },
);
