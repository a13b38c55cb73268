const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Dependencies point downwards: screens -> navigation/store/service/ui -> platform. What two features share lives
// in src/ui (or src/service), never in one of them.
const LOWER_LAYERS = ['ui', 'platform', 'service', 'store', 'settings'];
const FEATURES = ['account', 'catalog', 'chat', 'info', 'product', 'seller', 'signin', 'startup'];
const layerZones = [
  ...LOWER_LAYERS.map((layer) => ({
    target: `./src/${layer}`,
    from: ['./src/screens', './src/navigation'],
    message: `src/${layer} is below the screens and the navigation: move what it needs down instead.`,
  })),
  ...FEATURES.map((feature) => ({
    target: `./src/screens/${feature}`,
    from: './src/screens',
    except: [`./${feature}`],
    message: 'A feature does not import another feature: move what both use into src/ui (or src/service).',
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'dev-service/data/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Expo's asset list, plus the web font subsets.
      '@typescript-eslint/no-require-imports': [
        'warn',
        {
          allow: [
            '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$',
          ],
        },
      ],
      // Nothing secret reaches a log line: no value whose name says it is a password, a token or a cookie.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] :matches(Identifier, Literal)[name=/password|passwd|token|cookie|secret/i]",
          message: 'Do not log passwords, tokens, cookies or secrets.',
        },
        {
          selector:
            "CallExpression[callee.object.name='console'] Property > Identifier.key[name=/password|passwd|token|cookie|secret/i]",
          message: 'Do not log passwords, tokens, cookies or secrets.',
        },
      ],
    },
  },
  {
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // The service compiles each query once, through db.ts's cache; the seed's one-off bulk writes may prepare.
    files: ['dev-service/src/**'],
    ignores: ['dev-service/src/db.ts', 'dev-service/src/seed/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'db',
          property: 'prepare',
          message: 'Use statement(db, sql) from db.ts: it compiles once.',
        },
      ],
    },
  },
  {
    files: ['dev-service/**', 'scripts/**', 'e2e/**', '*.config.ts', '*.config.js'],
    languageOptions: { globals: { process: 'readonly', __dirname: 'readonly', console: 'readonly' } },
  },
]);
