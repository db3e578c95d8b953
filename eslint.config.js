import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Console calls must never carry credentials: any identifier, property or
// text inside a console call that names a token, secret, password or the
// authorization header is an error.
const secretWords = '/token|secret|passw(or)?d|authori[sz]ation|bearer|credential/i';
const noSecretLogging = [
  {
    selector: `CallExpression[callee.object.name='console'] Identifier[name=${secretWords}]`,
    message: 'Do not log tokens, secrets or authorization headers.',
  },
  {
    selector: `CallExpression[callee.object.name='console'] Literal[value=${secretWords}]`,
    message: 'Do not log tokens, secrets or authorization headers.',
  },
  {
    selector: `CallExpression[callee.object.name='console'] TemplateElement[value.raw=${secretWords}]`,
    message: 'Do not log tokens, secrets or authorization headers.',
  },
];

const ionicReact = { name: '@ionic/react', message: 'Import Ionic elements from src/core/widgets/ionic.' };

export default tseslint.config(
  {
    ignores: ['dist/', 'dist-gallery/', 'node_modules/', 'test-results/', 'playwright-report/', 'android/', 'public/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-syntax': ['error', ...noSecretLogging],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Rules that need the types: a promise nobody awaits must say so with
    // `void`, and an assertion the compiler does not need is noise that hides
    // the ones that matter.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    // Ionic's elements come from the app's own element modules, one element
    // each: Ionic React's single module would bring all of them into the
    // start-up bundle. (Its style sheets stay where they are.)
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [ionicReact] }] },
  },
  {
    // The lower layers never reach into the pages (nor the route table above
    // them): core code reaches a page's controller through a port it owns.
    files: [
      'src/core/**/*.{ts,tsx}',
      'src/utils/**/*.{ts,tsx}',
      'src/repository/**/*.{ts,tsx}',
      'src/platform/**/*.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ionicReact],
          patterns: [
            {
              group: ['**/pages', '**/pages/**', '**/app/route-table'],
              message: 'Core, utils, repository and platform do not import pages.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures call their continuation `use`; it is not React's hook.
    files: ['tests/browser/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
