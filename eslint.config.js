import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Markup from outside reaches the page only as React elements or through a sanitiser, never as raw HTML.
const rawHtml = [
  {
    selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
    message: 'Render React elements, or sanitise and render without raw HTML.',
  },
  ...['name', 'value'].map((key) => ({
    selector: `AssignmentExpression > MemberExpression.left[property.${key}=/^(innerHTML|outerHTML)$/]`,
    message: 'Build DOM nodes or React elements instead of assigning HTML text.',
  })),
];

// Page code never reaches into the desktop host or the test double.
const pageImports = [
  { group: ['**/host/**', 'host/*'], message: 'Page code talks to the host only through the bridge.' },
  { group: ['**/test/realm/**'], message: 'The test realm is not part of the client.' },
];

// A dialog is opened by its key: only the dialog table takes dialogs from another folder. A folder
// may render its own dialogs inline, and the composer kit's prompts serve the DM composer as well.
const dialogImports = (folder) => ({
  regex: `^@/(?!(${folder}|core/primitives|channels/composer|channels/voiceRecorder)(/|$))`,
  importNamePattern: '^[A-Z]\\w*(Modal|Dialog)$',
  message: "Open the dialog by its key (useUiStore's openModal); only src/app/dialogs/dialogTable.tsx imports dialogs from other folders.",
});
const srcFolders = readdirSync('src', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dist-e2e-bridge', 'node_modules', 'test-results', 'playwright-report', 'build'] },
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
      'no-restricted-imports': ['error', { patterns: pageImports }],
    },
  },
  ...srcFolders.map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', { patterns: [...pageImports, dialogImports(folder)] }] },
  })),
  {
    files: ['src/app/dialogs/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: pageImports }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'host/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.testing.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...rawHtml] },
  },
  {
    // Tests may start the test realm; they still never load host code.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/host/**', 'host/*'], message: 'Page code talks to the host only through the bridge.' }] },
      ],
    },
  },
  {
    files: ['host/**/*.{ts,tsx}'],
    rules: {
      // The host never loads page code or React.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react/*', 'react-dom', 'react-dom/*'], message: 'The host runs no React.' },
            { group: ['**/src/**', '@/*'], message: 'The host never imports page code.' },
          ],
        },
      ],
    },
  },
);
