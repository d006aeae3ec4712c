/*
 * Sets the lint rules for the whole repository: recommended JavaScript and TypeScript rules, React
 * hook checks for TypeScript files, and Node globals for plain scripts. The end-to-end tests get
 * an extra set of syntax bans that steer them to the shared step helpers.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Order matters: where entries match the same file, a later one overrides an earlier one. The
 * first object holds nothing but ignores, which makes it apply globally; adding another key would
 * confine it to that object. The fill ban matches calls with fewer than three arguments, so
 * field.fill(text) is reported and buffer.fill(0, 0, 10) is not. The press ban spares
 * page.keyboard.press() and keyboard.press(), and the bare press(...) helper has no callee
 * property to match.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/coverage/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'bench/.work/**',
      'e2e/.run/**',
      '.demo/**',
      'mobile/android/**',
      'mobile/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Journeys act as a person: they reach a field by a tap, a click or Tab and type into
    // whatever holds the focus. These calls focus or fill from script, which hides a field that
    // loses its focus when pressed.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='fill'][arguments.length<3]",
          message:
            'Type key by key with typeInto() from e2e/support/steps.ts; fill() sets the value from script.',
        },
        {
          selector: "CallExpression[callee.property.name='dispatchEvent']",
          message: 'Press controls with press() from e2e/support/steps.ts; dispatchEvent() acts from script.',
        },
        {
          selector: "CallExpression[callee.property.name='pressSequentially']",
          message: 'Use typeInto() or typeKeys(); pressSequentially() focuses the field from script first.',
        },
        {
          selector:
            "CallExpression[callee.property.name='press'][callee.object.property.name!='keyboard'][callee.object.name!='keyboard']",
          message: "Use page.keyboard.press(); a locator's press() focuses it from script first.",
        },
        {
          selector: "CallExpression[callee.property.name='focus']",
          message: 'Reach the element with press(), focusField() or tabTo(), as a person would.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,cjs,mjs}'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        exports: 'writable',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
