import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The floors of src/, lowest first: a folder may import the folders below its own floor, never one above
// or beside it. The speech engines and gateway clients (assistant/) are a side room that only the
// workspace and the app read. Test support (test/) is for tests alone.
const FLOORS = [
  ['platform', 'access'],
  ['i18n'],
  ['api'],
  ['metadata'],
  ['controls', 'assistant'],
  ['workflow'],
  ['workspace'],
  ['app'],
];
const FOLDERS = FLOORS.flat();

function allowedBelow(folder) {
  const floor = FLOORS.findIndex((names) => names.includes(folder));
  const below = FLOORS.slice(0, floor).flat();
  return folder === 'workspace' || folder === 'app' ? below : below.filter((name) => name !== 'assistant');
}

function floorRule(folder, extra = []) {
  const allowed = new Set([folder, ...allowedBelow(folder), ...extra]);
  const barred = [...FOLDERS, 'test'].filter((name) => !allowed.has(name));
  return [
    'error',
    {
      patterns: [
        {
          regex: `^(@/|(\\.\\./)+)(${barred.join('|')})(/|$)`,
          message: `${folder}/ may import only ${[...allowed].join(', ')}: an import may not run up a floor (see the README's layout).`,
        },
      ],
    },
  ];
}

const floorBlocks = FOLDERS.flatMap((folder) => [
  {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': floorRule(folder) },
  },
  {
    files: [`src/${folder}/**/*.test.{ts,tsx}`],
    rules: { 'no-restricted-imports': floorRule(folder, ['test']) },
  },
]);

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'e2e/artifacts', 'coverage'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...floorBlocks,
);
