/*
 * Builds the ESLint flat configuration: the recommended and strict type-checked presets, then
 * rules that keep the layers of the app apart. Each import ban is a constant with its own message,
 * and the blocks at the end attach those constants to folders by glob. Where several blocks match
 * a file, the later one decides a rule's options, so the order of the blocks matters. The list of
 * protocol globs is exported as well as used here.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * Bans these two names only; other imports from react-redux, such as Provider, still pass. The src
 * block leaves out src/app/store/hooks.ts.
 */
const TYPED_HOOKS = {
  name: 'react-redux',
  importNames: ['useSelector', 'useDispatch'],
  message: 'Use the typed useAppSelector / useAppDispatch from src/app/store/hooks.',
};

/** The device link's protocol code: frames, exchanges, the router, the session, AT and bootloader. */
export const PROTOCOL_FILES = [
  'src/device/*.ts',
  'src/device/protocol/**/*.ts',
  'src/device/session/**/*.ts',
  'src/module/at.ts',
  'src/module/protocol/**/*.ts',
  'src/firmware/bootloader.ts',
  'src/firmware/bootloader/**/*.ts',
];

/**
 * 'react-*' also matches react-redux, so the protocol block bans that library whole and needs no
 * TYPED_HOOKS entry.
 */
const NO_REACT_IN_PROTOCOL = {
  group: ['react', 'react/**', 'react-*', 'react-native', 'react-native/**', 'react-native-*', '@react-navigation/*', 'expo', 'expo-*'],
  message:
    'Protocol code runs outside React: it takes bytes, a writer and the session as arguments, so it can be tested against the virtual ESC and reused by any screen.',
};
/**
 * Repeats the shell patterns of NO_SHELL because the protocol block replaces the options of the
 * general src block for its files.
 */
const NO_SHELL_IN_PROTOCOL = {
  group: ['**/app/shell', '**/app/shell/**', '**/navigation/service', '**/overlays', '**/overlays/**', '**/toast', '**/toast/**'],
  message:
    'Protocol code never opens screens, overlays or toasts: it ends with a value or an error, and the operation that a screen started reports it.',
};
const NO_PLATFORM_IN_PROTOCOL = {
  group: ['**/platform', '**/platform/**'],
  message:
    'Protocol code never reaches a platform adapter: the connection manager hands it a link writer and the session, so the same code runs on native, web and the virtual ESC.',
};
const NO_SHELL = {
  group: ['**/app/shell', '**/app/shell/**'],
  message:
    'The app shell (root component, navigators, route table, start-up) imports the features, never the other way round; use the navigation service and route names from src/app/navigation.',
};
const NO_FEATURES_IN_PLATFORM = {
  group: [
    '**/app', '**/app/**', '**/device', '**/device/**', '**/config', '**/config/**', '**/module', '**/module/**',
    '**/profiles', '**/profiles/**', '**/firmware', '**/firmware/**', '**/account', '**/account/**',
    '**/i18n', '**/i18n/**',
  ],
  message:
    'Platform adapters implement one port each and know nothing of the app: they import only their libraries, src/lib and the build settings.',
};

/**
 * An entry holding nothing but ignores applies to the whole run, so those paths are not linted by
 * any block. Protocol tests and testing helpers are left out of the protocol block and so keep the
 * general src import rule. The last block lifts the console ban for command-line code.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**', '**/node_modules/**', 'dist/**', '.expo/**', 'coverage/**', 'data/**',
      '**/*.js', '**/*.mjs', '**/*.cjs', 'server/data/**', '.tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='console'][callee.property.name=/^(log|info|debug)$/]",
          message: 'The app writes no log; never print tokens, passwords, PINs or raw credential frames.',
        },
      ],
    },
  },
  // Floors of the app. Each block restates the typed-hooks rule, because a later block's
  // no-restricted-imports replaces an earlier one's for the files it names.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/app/store/hooks.ts', 'src/app/shell/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [TYPED_HOOKS], patterns: [NO_SHELL] }],
    },
  },
  {
    files: ['src/app/shell/**/*.ts', 'src/app/shell/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [TYPED_HOOKS] }] },
  },
  {
    files: PROTOCOL_FILES,
    ignores: ['**/__tests__/**', '**/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [NO_REACT_IN_PROTOCOL, NO_SHELL_IN_PROTOCOL, NO_PLATFORM_IN_PROTOCOL] }],
    },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [TYPED_HOOKS], patterns: [NO_FEATURES_IN_PLATFORM] }],
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts', 'simulator/src/cli.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
