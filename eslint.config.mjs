import { readdirSync } from 'node:fs';
import path from 'node:path';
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

/**
 * The device link's protocol code: the three codecs of the link (command frames, AT and the
 * bootloader's PR frames) with their exchanges, the router and the session.
 */
export const PROTOCOL_FILES = ['src/device/*.ts', 'src/device/protocol/**/*.ts', 'src/device/session/**/*.ts'];

/**
 * The feature folders from the link up. A feature imports its own layer and those below it,
 * never one above, so no two features import each other.
 */
export const FEATURE_LAYERS = [['device'], ['module'], ['config'], ['profiles'], ['firmware'], ['account']];

/** The import patterns of the features above `feature`'s layer. */
function featuresAbove(feature) {
  const layer = FEATURE_LAYERS.findIndex((folders) => folders.includes(feature));
  const above = FEATURE_LAYERS.slice(layer + 1).flat();
  return {
    regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
    message: `Features sit in layers (${FEATURE_LAYERS.map((l) => l.join(' and ')).join(', then ')}): ${feature} imports no feature of a layer above its own. Move what both need down, or let the one above pass it in.`,
  };
}
const TOP_FEATURES = FEATURE_LAYERS.at(-1);

/**
 * The settings and readings tables with the formulas their rows use (src/config/model). The
 * store's state, actions and reducers are built from them, so they sit below the app's base:
 * they import each other and src/lib only.
 */
export const TABLE_FILES = ['settingsTable', 'readingsTable', 'setters', 'changes', 'thbr', 'turbo', 'monitor', 'decimal', 'units'];

const TABLES_ONLY = {
  regex: `^\\./(?!(${TABLE_FILES.join('|')})$)|^\\.\\./(?!\\.\\./lib/)`,
  message:
    'The settings and readings tables sit below the store, which is built from them: they import each other and src/lib only, never the app, its store, another part of the settings or a feature.',
};
const FEATURE_FOLDERS = FEATURE_LAYERS.flat().filter((feature) => feature !== 'config');
const NO_FEATURES_IN_BASE = {
  regex: `^(\\.\\./)+(${FEATURE_FOLDERS.join('|')})(/|$)|^(\\.\\./)+config(/(?!model/(${TABLE_FILES.join('|')})$)|$)`,
  message:
    "The app's base (store, navigation service, HTTP client, overlays, widgets, ...) sits below the features and takes from them only the settings tables; the shell above them puts both together.",
};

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

/** What the whole house writes in no file. */
const HOUSE_SYNTAX = [
  {
    selector: "CallExpression[callee.object.name='console'][callee.property.name=/^(log|info|debug)$/]",
    message: 'The app writes no log; never print tokens, passwords, PINs or raw credential frames.',
  },
  {
    selector: 'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator[id.type=/Pattern$/]',
    message: "Export each name on its own (export const a = x.a): the web build's tree shaking drops names exported by destructuring.",
  },
];

/**
 * A module fetched later is an import all the same, but the floors' import rules see only the
 * static ones: below the shell, import() and require() take a package or a module of their own
 * folder.
 */
const LATER_MODULE_MESSAGE =
  'A module fetched later is still an import: below the shell, import() and require() take a package or a module of their own folder; code of another floor is handed in (a service, a prop), and the shell fetches the screens.';
const NO_LATER_MODULES_ELSEWHERE = [
  { selector: 'ImportExpression[source.value=/^\\.\\./]', message: LATER_MODULE_MESSAGE },
  { selector: "CallExpression[callee.name='require'][arguments.0.value=/^\\.\\./]", message: LATER_MODULE_MESSAGE },
  { selector: 'TSImportType[argument.literal.value=/^\\.\\./]', message: LATER_MODULE_MESSAGE },
];

/**
 * The platform adapters (x.web.ts, x.native.ts, also .tsx) beside their port x.ts. On its own
 * platform `./x` is the adapter itself, so an adapter takes only types from there.
 */
function platformAdapterBlocks() {
  const adapters = readdirSync(path.join(import.meta.dirname, 'src/platform'), { recursive: true, encoding: 'utf8' })
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => /\.(web|native)\.tsx?$/.test(file) && !file.includes('__tests__'));
  return adapters.map((file) => {
    const port = `./${path.basename(file).replace(/\.(web|native)\.tsx?$/, '')}`;
    return {
      files: [`src/platform/${file}`],
      rules: {
        '@typescript-eslint/no-restricted-imports': [
          'error',
          {
            paths: [
              {
                name: port,
                allowTypeImports: true,
                message: `On its own platform ${port} is this adapter itself: take only types from it, and shared values from a module of their own.`,
              },
            ],
          },
        ],
      },
    };
  });
}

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
      'no-restricted-syntax': ['error', ...HOUSE_SYNTAX],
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
  // The app's base and the tables below it; tests and their helpers may wire any floor together.
  {
    files: ['src/app/**/*.ts', 'src/app/**/*.tsx'],
    ignores: ['src/app/shell/**', 'src/app/store/hooks.ts', '**/__tests__/**', '**/testing/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [TYPED_HOOKS], patterns: [NO_SHELL, NO_FEATURES_IN_BASE] }] },
  },
  // The layers of the features; tests and their helpers may wire any of them together.
  ...FEATURE_LAYERS.flat()
    .filter((feature) => !TOP_FEATURES.includes(feature))
    .map((feature) => ({
      files: [`src/${feature}/**/*.ts`, `src/${feature}/**/*.tsx`],
      ignores: ['**/__tests__/**', '**/testing/**'],
      rules: { 'no-restricted-imports': ['error', { paths: [TYPED_HOOKS], patterns: [NO_SHELL, featuresAbove(feature)] }] },
    })),
  {
    files: TABLE_FILES.map((file) => `src/config/model/${file}.ts`),
    rules: { 'no-restricted-imports': ['error', { paths: [TYPED_HOOKS], patterns: [TABLES_ONLY] }] },
  },
  {
    files: PROTOCOL_FILES,
    ignores: ['**/__tests__/**', '**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [NO_REACT_IN_PROTOCOL, NO_SHELL_IN_PROTOCOL, NO_PLATFORM_IN_PROTOCOL, featuresAbove('device')] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [TYPED_HOOKS], patterns: [NO_FEATURES_IN_PLATFORM] }],
    },
  },
  ...platformAdapterBlocks(),
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/app/shell/**', '**/__tests__/**', '**/testing/**'],
    rules: { 'no-restricted-syntax': ['error', ...HOUSE_SYNTAX, ...NO_LATER_MODULES_ELSEWHERE] },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts', 'simulator/src/cli.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
