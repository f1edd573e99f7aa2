import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Imports go one way: models and common/utils <- core <- common/widgets <- modules <- main.tsx.
const layerZones = [
  {
    target: ['./src/models', './src/common/utils'],
    from: [
      './src/core',
      './src/common/widgets',
      './src/common/navigation',
      './src/modules',
      './src/main.tsx',
    ],
    message: 'models and common/utils are the bottom layer: they import nothing above them.',
  },
  {
    target: './src/core',
    from: ['./src/common/widgets', './src/modules', './src/main.tsx'],
    message: 'core never imports a widget or a screen (direction: core <- common/widgets <- modules).',
  },
  {
    target: './src/common/widgets',
    from: ['./src/modules', './src/main.tsx'],
    message: 'widgets never import a screen (direction: common/widgets <- modules <- main.tsx).',
  },
  {
    target: './dev-service',
    from: ['./src'],
    message: 'dev-service is a test peer: it never imports app code.',
  },
  {
    target: './src',
    from: ['./dev-service'],
    message: 'app code never depends on the local test service.',
  },
];

// The only app files that may pop the top entry: the back controls and the system back's wiring.
const systemBackFiles = [
  'src/common/widgets/kit/jx_back_button.tsx',
  'src/modules/chat_detail/widgets/chat_app_bar.tsx',
  'src/common/navigation/browser_history_bridge.ts',
  'src/my_app.tsx',
];
const popsTheTop = (name) =>
  `MemberExpression[object.name='AppNavigator']:matches([property.name='${name}'], [property.value='${name}'])`;

export default tseslint.config(
  {
    ignores: [
      'dist',
      'android',
      'node_modules',
      'coverage',
      'public/assets/fonts/**',
      'dev-service/.keys',
      'test-results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    // The import rules must see through the "@/" alias and the TypeScript extensions, or they check nothing.
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.mjs', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'],
          tsconfig: { configFile: new URL('./tsconfig.json', import.meta.url).pathname },
        }),
      ],
    },
    rules: {
      // Type-only imports count too: a cycle of types still ties two modules together.
      'import-x/no-cycle': ['error', { includeTypes: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': 'off',
    },
  },
  {
    // What waits (a request, a timer, a picker) closes its own entry through its handle; the bare back pops whatever
    // is on top, so it is kept for what the person pressed: the app bar's back control and the system back.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', ...systemBackFiles],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['back', 'handleSystemBack'].map((name) => ({
          selector: popsTheTop(name),
          message: `AppNavigator.${name} pops whatever is on top and is for the back control and the system back only: close your own entry (useEntry().close, controller.entry.close).`,
        })),
        {
          // Another name for the navigator would slip past the rule above.
          selector:
            "VariableDeclarator[init.name='AppNavigator'], ImportSpecifier[imported.name='AppNavigator'][local.name!='AppNavigator']",
          message: 'Call AppNavigator by its own name.',
        },
      ],
    },
  },
  {
    // Playwright's clock, installed on a running page, reads the epoch for a moment before it jumps to the present:
    // a request signed in that moment is refused as expired. Browser tests install it before the page loads.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support/app_session.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.property.name='clock'][property.name='install']",
          message:
            'Install the clock before the page loads: openApp(path, { beforeLoad: installClockEarly }).',
        },
      ],
    },
  },
  prettier,
);
