import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * The layers of src/, bottom first. A module imports only from its own layer and those
 * below it; the modules at the root of src/ (the app, the core extension, test support)
 * sit on top of them all.
 */
const LAYERS = ['base', 'wire', 'transport', 'protocol', 'models', 'session', 'formats', 'theme', 'widgets', 'routing', 'page', 'services', 'controls'];

/** The layers that run unchanged in Node and in a worker: no React, no widget libraries. */
const CORE_LAYERS = LAYERS.slice(0, LAYERS.indexOf('session') + 1);
const UI_PACKAGES = ['react', 'react/*', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*', '@ionic/*'];

function layerRules(layer, index) {
  const above = LAYERS.slice(index + 1);
  const patterns = [
    {
      // "../x", "../../x" ...: the first folder named after leaving this one.
      regex: `^(\\.\\./)+(${[...above, 'app', 'core_extension', 'test_support'].join('|')})(/|$)`,
      message: `The ${layer} layer imports only from itself and the layers below it (${LAYERS.slice(0, index).join(', ') || 'none'}).`,
    },
  ];
  if (CORE_LAYERS.includes(layer)) patterns.push({ group: UI_PACKAGES, message: `The ${layer} layer is platform-neutral: no React or widget libraries.` });
  return {
    files: [`src/${layer}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

export default tseslint.config(
  { ignores: ['dist/', '.cache/', 'node_modules/', 'python/', 'examples/', '**/*.generated.*', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...LAYERS.map(layerRules),
);
