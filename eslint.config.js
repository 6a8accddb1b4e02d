import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-*/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
    },
  },
  {
    // src/templates/ is the safety boundary: its public rules (addresses,
    // styles, server markup, the template service) serve everyone, while the
    // compiler, the gate and their tables are reached only through the
    // runtime and the two places that compile markup themselves
    files: ['**/*.ts'],
    ignores: ['src/templates/**', 'src/runtime/**', 'src/page/overlays.ts', 'src/components/helper/vlmBind.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          group: ['**/templates/templateCompiler', '**/templates/templateGate', '**/templates/addressGuards', '**/templates/kitTags', '**/templates/templateGlobals', '**/templates/renderSecrets'],
          message: 'Templates are compiled and checked only by the runtime (src/runtime/component.ts); render markup through a component instead.',
        }],
      }],
    },
  },
  {
    files: ['www/public/**/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.serviceworker, ...globals.browser } },
  },
);
