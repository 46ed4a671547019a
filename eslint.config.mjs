// The linter: typescript-eslint's type-checked rules, tuned so they catch real faults with little
// noise. `npm test` runs it and allows no warning.
import tseslint from 'typescript-eslint';

/** Tests, their helpers and the benches drive pages and parse files: `any` from there is expected. */
const testFiles = ['**/*.test.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'package-tests/**/*.ts', 'www/src/test-support/**/*.ts'];

export default tseslint.config(
  { ignores: ['dist/', 'release/', '.package-cache/', 'node_modules/', '**/*.mjs', '**/*.js'] },
  {
    files: ['**/*.ts'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      // String() of a stored value is how the program turns whatever a file held into text.
      '@typescript-eslint/no-base-to-string': 'off',
      // Async members keep the bridge's promise contract even where they await nothing.
      '@typescript-eslint/require-await': 'off',
      // Handlers are handed around as plain functions and never use `this`.
      '@typescript-eslint/unbound-method': 'off',
      // A leading underscore marks what a signature must name but the body does not use.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // Each area adds its operations to the one empty interface by declaration merging.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'always' }],
    },
  },
  {
    files: testFiles,
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
);
