/*
 * Sets the lint rules for the whole repository, scripts and Vue components alike. Where several
 * entries match a file, later ones win, so the shared recommended sets come first and the
 * project's own choices after them. The last entry narrows itself to the app's sources without
 * their tests, where parent-folder imports are refused.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', '.bench/**', '**/*.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // Inside a folder imports stay relative; anything further goes through `@/`, so a moved folder breaks nothing.
    files: ['app/src/**/*.ts', 'app/src/**/*.vue'],
    ignores: ['app/src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['../*'], message: 'Use the @/ alias for imports outside this folder.' }] }],
    },
  },
);
