/*
 * Lints with the recommended JavaScript and TypeScript rules, loosened slightly, and bars pixi.js
 * imports from src outside src/engine.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * Later entries override earlier ones, so the import ban must stay after the block that turns it
 * off. An entry holding only `ignores` excludes its paths from every other entry.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'src/Net/protobuf/bundles/**', 'scratch/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': 'off',
    },
  },
  {
    // Only the engine layer touches the renderer.
    files: ['src/**/*.ts'],
    ignores: ['src/engine/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'pixi.js', message: 'Use src/engine instead.' }], patterns: ['pixi.js/*', '@pixi/*'] }],
    },
  },
);
