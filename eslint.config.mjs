import js from '@eslint/js';
import tseslint from 'typescript-eslint';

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
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/app/store/hooks.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{
          name: 'react-redux',
          importNames: ['useSelector', 'useDispatch'],
          message: 'Use the typed useAppSelector / useAppDispatch from src/app/store/hooks.',
        }],
      }],
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts', 'simulator/src/cli.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
