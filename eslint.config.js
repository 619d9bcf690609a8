import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-e2e-bridge', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Page code never reaches into the desktop host or the test double.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/host/**', 'host/*'], message: 'Page code talks to the host only through the bridge.' },
            { group: ['**/test/realm/**'], message: 'The test realm is not part of the client.' },
          ],
        },
      ],
    },
  },
  {
    // Tests may start the test realm; they still never load host code.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/host/**', 'host/*'], message: 'Page code talks to the host only through the bridge.' }] }],
    },
  },
  {
    files: ['host/**/*.ts'],
    rules: {
      // The host never loads page code or React.
      'no-restricted-imports': ['error', { paths: ['react', 'react-dom'], patterns: [{ group: ['**/src/**', '@/*'], message: 'The host never imports page code.' }] }],
    },
  },
);
