import js from '@eslint/js';
import globals from 'globals';
import pluginVue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';

// Domain and screen logic must stay portable and testable in Node: no framework, chart library or DOM.
const pureLayerImports = {
  patterns: [
    { group: ['vue', 'vue-router', '@vue/*'], message: 'Services and controllers stay framework-free.' },
    { group: ['@ionic/*'], message: 'Services and controllers stay framework-free.' },
    { group: ['echarts', 'echarts/*'], message: 'Chart code belongs in src/charts and views.', allowTypeImports: true },
    { group: ['@capacitor/*', '@capacitor-community/*', 'countup.js'], message: 'Reach the platform through a port.' },
  ],
};
// @ionic/vue's element wrappers load with the home screen, so only the elements it shows come from there.
const HOME_SCREEN_ELEMENTS = ['App', 'RouterOutlet', 'Page', 'Header', 'Toolbar', 'Title', 'Buttons', 'BackButton', 'Content', 'List', 'Item', 'Label'];
const homeScreenIonicOnly = {
  patterns: [
    {
      group: ['@ionic/vue'],
      importNamePattern: `^Ion(?!(${HOME_SCREEN_ELEMENTS.join('|')})$)[A-Z]`,
      message: 'The home screen does not show this element: import it from src/views/parts/ionic.ts (add it there if missing), so that it loads with the screen that shows it.',
    },
  ],
};
const domGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history', 'alert', 'confirm', 'requestAnimationFrame']
  .map((name) => ({ name, message: 'Services and controllers get the outside world through ports.' }));

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'bench-results/**', 'android/**', 'ios/**', 'dev-dist/**', '.scratch/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      // Ionic's named slots are web-component slots, not Vue slots; the autofix would break them.
      'vue/no-deprecated-slot-attribute': ['error', { ignore: ['/^ion-/', 'img'] }],
      // Layouts are named by their route path (tab-home, disclaimer), not by component naming rules.
      'vue/multi-word-component-names': 'off',
      // Line-breaking of template attributes is layout, not correctness; long Chinese lines read better whole.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/services/**', 'src/controllers/**'],
    rules: { 'no-restricted-imports': ['error', homeScreenIonicOnly] },
  },
  {
    // The test fixtures stand in for the ports under the same rules as the code they serve.
    files: ['src/services/**/*.ts', 'src/controllers/**/*.ts', 'src/testing/**/*.ts'],
    languageOptions: { globals: { ...globals.es2021 } },
    rules: {
      'no-restricted-imports': ['error', pureLayerImports],
      'no-restricted-globals': ['error', ...domGlobals],
    },
  },
  {
    files: ['scripts/**/*', 'e2e/**/*', '*.config.*', 'vite.config.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
