import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';

/** Device APIs: only src/platform/ touches them. */
const deviceProperties = [
  { object: 'navigator', property: 'bluetooth', message: 'Use src/platform.' },
  { object: 'navigator', property: 'mediaDevices', message: 'Use src/platform.' },
  { object: 'navigator', property: 'vibrate', message: 'Use src/platform.' },
  { object: 'window', property: 'localStorage', message: 'Use src/platform.' },
];

/** The permission codes belong to the session (tests set them up directly). */
const permissionCodes = {
  object: 'Global',
  property: 'permissionList',
  message: 'Use hasPermission or permissionCodes from src/config/session.ts.',
};

const buildSettingRead = {
  selector: "MemberExpression[object.type='MetaProperty'][property.name='env']",
  message: 'Read build settings from src/config/build_settings.ts.',
};

/** A page's setState takes a returned object as React state: a change is written as a block. */
const expressionStateChange = {
  selector:
    "CallExpression[callee.property.name='setState'] > ArrowFunctionExpression[body.type!='BlockStatement']",
  message: 'Write the change as a block: setState(() => { ... }).',
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'e2e-output',
      'bench/results',
      'fake-server/uploads',
    ],
  },
  js.configs.recommended,
  {
    files: ['scripts/**', 'fake-server/**', 'e2e/**', 'bench/**', '*.config.*'],
    languageOptions: { globals: globals.node },
  },
  { files: ['e2e/**'], rules: { 'no-empty-pattern': 'off' } },
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // The layers read top to bottom: no module reaches itself again through its imports,
    // lazily loaded pages and type-only imports included.
    files: ['src/**/*.{ts,tsx}', 'fake-server/**/*.ts', 'e2e/**/*.{ts,tsx}', 'test/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch'],
      'no-restricted-properties': ['error', ...deviceProperties, permissionCodes],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-properties': ['error', permissionCodes] },
  },
  {
    files: ['src/config/session.ts'],
    rules: { 'no-restricted-properties': ['error', ...deviceProperties] },
  },
  {
    // Tests change build settings with vi.stubEnv and a fresh import, not by reading them.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.ts', 'e2e/**/*.{ts,tsx}'],
    ignores: ['src/config/build_settings.ts'],
    rules: { 'no-restricted-syntax': ['error', buildSettingRead, expressionStateChange] },
  },
  {
    files: ['src/config/build_settings.ts'],
    rules: { 'no-restricted-syntax': ['error', expressionStateChange] },
  },
  {
    // An arrow that assigns hands the assigned value back to its caller. Tests may still hand a
    // promise's resolver out that way.
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx}', 'fake-server/**/*.ts', 'bench/**/*.ts', 'test/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-return-assign': ['error', 'always'] },
  },
);
