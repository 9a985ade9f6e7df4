const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Credentials and personal data never reach the console: logger calls may not
// be handed anything named like a token, password, e-mail address or body.
const secretNames = 'token|password|passwort|email|mail|body|secret|headers';
// Style keys only the browser knows; the native style parser logs an error for each.
const webOnlyStyles = 'outlineStyle|outlineWidth|cursor|userSelect|WebkitAppearance';

module.exports = defineConfig([
  expoConfig,
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx', '**/__mocks__/**'],
    languageOptions: { globals: { jest: 'readonly', expect: 'readonly', describe: 'readonly', it: 'readonly' } },
  },
  {
    files: ['app.config.ts', 'scripts/**', 'demo-store/**', 'e2e/**', 'bench/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // The data layer never reaches up into the screens or the shared views.
    files: ['src/common/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/ui/**', '**/components/**', '@/ui/**', '@/components/**'],
              message: 'The data layer (src/common) may not import from src/ui or src/components.',
            },
          ],
        },
      ],
    },
  },
  {
    // No module of the app reaches itself again through its imports: a circle ties
    // every module on it together, so none can be read, tested or moved alone.
    // Screens name the route table's types through `@/utils/routes/screen_args`,
    // and a lazily loaded part shares its state through a module of its own.
    files: ['src/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      // What the entry bundle must not carry again: the date library's barrel (all of
      // its locales) and the kit's spinner, which animates on the JavaScript thread.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'date-fns', message: "Import per function: 'date-fns/format'.", allowTypeImports: true },
            { name: 'date-fns/locale', message: "Import per locale: 'date-fns/locale/de'.", allowTypeImports: true },
            {
              name: '@expo/vector-icons',
              message: "Import per family: '@expo/vector-icons/MaterialIcons'; the index brings every family.",
              allowTypeImports: true,
            },
            {
              name: 'react-native-paper',
              importNames: ['ActivityIndicator'],
              message: 'Use LoadingIndicator or FullScreenLoader from src/components/.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*'],
  },
  {
    rules: {
      // A record's definition and its type share one name on purpose.
      '@typescript-eslint/no-redeclare': 'off',
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name=/^(console|log|logger)$/] Identifier[name=/(${secretNames})/i]`,
          message: 'Do not log tokens, passwords, e-mail addresses, headers or request bodies.',
        },
        {
          selector: `CallExpression[callee.object.name=/^(console|log|logger)$/] MemberExpression[property.name=/(${secretNames})/i]`,
          message: 'Do not log tokens, passwords, e-mail addresses, headers or request bodies.',
        },
        {
          selector: `Property[key.name=/^(${webOnlyStyles})$/]`,
          message: 'Web-only style keys break the native style parser: take them from src/theme/web_styles.ts.',
        },
      ],
    },
  },
  {
    files: ['src/theme/web_styles.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
]);
