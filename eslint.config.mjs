import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// The layers of the tree, held by lint: each zone lists, as one pattern, the imports its files may not
// make. A pattern reads the import as written, which is enough here: a folder outside the zone is
// reached either through the `@/` root or by climbing out with `../` (a relative import that climbs
// into a folder of the same name inside the zone would name a file that does not exist). Type-only
// imports count too, since a layer that needs a type from above is as tied to it as one that calls it.
// Tests are left out: a test may reach whatever it checks. The zones do not overlap (a file in two
// would keep only the last one's list). ESLint's own rule, not a plugin: it resolves nothing, so it
// costs next to no lint time.
const layer = (files, forbidden, message) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: forbidden, message }] }] },
});

const LAYERS = [
  layer(
    ['lib/**'],
    '^(@/|(\\.\\./)+)app/(?!data/)',
    'lib/ is below the pages: of app/ it may import app/data/ only.',
  ),
  layer(
    ['app/api/**'],
    '^(@/|(\\.\\./)+)server(/|$)',
    'A route calls lib/; server/ (the service entry) is above the routes, and what both need lives in lib/.',
  ),
  layer(
    ['app/components/**'],
    '^(@/app/|\\.\\./(?!\\.\\./))(?!(components|lib|data)/)',
    'app/components/ is shared by the pages and imports no page folder.',
  ),
  layer(['scripts/**'], '^(@/|(\\.\\./)+)tests/', 'scripts/ may not import tests/.'),
  layer(
    ['app/technical-file/editor/**'],
    '^(@/app/technical-file/|(\\.\\./)+)sections/(?!registry$)',
    'The editor core knows the sections through their definitions only (sections/registry): a rule that crosses sections belongs to the editor or lib/, a component to sections/components.ts.',
  ),
];

export default tseslint.config(
  { ignores: ['node_modules/**', '.next/**', 'coverage/**', 'next-env.d.ts', 'data/**', 'dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.tsx', '**/*.ts', '**/*.mts'],
    // Type-aware rules: a promise nobody awaits or handles is a save whose failure nobody sees.
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // User text is rendered as text, never as markup.
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Render user text as text.',
        },
      ],
    },
  },
  ...LAYERS,
);
