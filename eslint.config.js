// Lint rules: the recommended sets for JavaScript, TypeScript and Vue, the project's own
// bans (no `any`, no markup from data, no script addresses) and the import boundaries
// between the layers that docs/architecture.md describes. Formatting is Prettier's.
import js from '@eslint/js'
import { defineConfig } from 'eslint/config'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// ---- import boundaries -------------------------------------------------------------
// One list of restricted patterns per layer; ESLint does not merge `no-restricted-imports`
// across config blocks, so each block below states its whole list.

/** anything inside src/shell/ but its index */
const shellInternals = {
  regex: String.raw`(^|/)shell/(?!index(\.ts)?$)[^/]+`,
  message: 'Import the shell through src/shell/index.ts.',
}
/** the raw request functions: only src/api/ calls the backend */
const requestFunctions = {
  regex: String.raw`(^|/)shell(/index(\.ts)?)?$`,
  importNames: ['formPost', 'queryGet', 'uploadFile'],
  message: 'Call the backend through a typed function in src/api/.',
}
/** what pure records and rules may not depend on */
const domainBans = [
  { regex: String.raw`^(vue|vant)(/|$)`, message: 'src/domain holds pure rules: no vue or vant.' },
  {
    regex: String.raw`(^|/)(api|session|composables|components|pages)(/|$)|\.vue$`,
    message: 'src/domain holds pure rules: it imports no api, session, composables, components or pages.',
  },
]
const domainShellBan = { regex: String.raw`(^|/)shell(/|$)`, message: 'src/domain holds pure rules: it imports no shell.' }
/** build-time settings are handed to the domain's rules by their callers */
const domainSettingsBan = {
  regex: String.raw`(^|/)settings(\.ts)?$`,
  message: 'src/domain holds pure rules: it imports no setting (its caller passes the value in).',
}
/** the app's frame stands above the pages: only the root (App.vue, main.ts) imports it */
const appFrameBan = {
  regex: String.raw`(^|/)app/`,
  message: 'src/app is the app’s frame above the pages: the layers below it do not import it.',
}
/** the phone platform serves any app: it imports none of this one */
const shellBans = [
  {
    regex: String.raw`(^|/)(app|pages|components|composables|api|session|domain)(/|$)`,
    message:
      'src/shell is the phone platform: it imports no page or other part of the app (the app hands its frame over with setAppFrame).',
  },
]
/** the settings read the build's variables only */
const settingsBans = [{ regex: String.raw`^\.`, message: 'src/settings.ts imports nothing of the app.' }]
/** the stand-in backend may read the app's types, never run its logic */
const appLogic = {
  regex: String.raw`(^|/)src/`,
  allowTypeImports: true,
  message: 'The stand-in backend may import the app’s types only (import type ...).',
}

const restrict = (...patterns) => ['error', { patterns }]

// TEMPORARY: files that still break a boundary while the layers are being moved into place.
// Each entry lifts only the rule it names, for only the files listed. Remove entries as
// the files are fixed; the list must end up empty.
const pendingShellInternals = []
const pendingRequestFunctions = []
const pendingDomain = []
const pendingBackend = []
const pendingAny = []
const pendingUnused = []
/** a config block for the listed files, none once the list is empty */
const pending = (files, rules) => (files.length ? [{ files, rules }] : [])
// END TEMPORARY

const scriptUrl = String.raw`/^\s*javascript:/i`

export default defineConfig(
  { ignores: ['dist/**', 'dist-test*/**', 'dist-bench/**', 'node_modules/**', 'test-results/**', 'public/**'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-script-url': 'error',
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${scriptUrl}]`, message: 'No javascript: addresses.' },
        { selector: `TemplateElement[value.raw=${scriptUrl}]`, message: 'No javascript: addresses.' },
      ],
      'vue/no-v-html': 'error',
      'vue/no-restricted-static-attribute': [
        'error',
        ...['href', 'src', 'action', 'formaction', 'url'].map((key) => ({ key, value: scriptUrl, message: 'No javascript: addresses.' })),
      ],
      'vue/no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${scriptUrl}]`, message: 'No javascript: addresses.' },
        { selector: `TemplateElement[value.raw=${scriptUrl}]`, message: 'No javascript: addresses.' },
      ],
      // Layout is Prettier's; these template rules would fight it.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      // Pages are named by their routes (`index`, `login`): one word is their name.
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    languageOptions: { globals: globals.browser },
    rules: { 'no-restricted-imports': restrict(shellInternals, requestFunctions, appFrameBan) },
  },
  {
    // the app's frame: the page table, the tab bar, the first pages and the start
    files: ['src/app/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': restrict(shellInternals, requestFunctions) },
  },
  {
    files: ['src/settings.ts'],
    rules: { 'no-restricted-imports': restrict(...settingsBans) },
  },
  {
    // the shell's host
    files: ['src/App.vue', 'src/main.ts'],
    rules: { 'no-restricted-imports': restrict(requestFunctions) },
  },
  {
    files: ['src/api/**/*.ts'],
    rules: { 'no-restricted-imports': restrict(shellInternals, appFrameBan) },
  },
  {
    files: ['src/shell/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': restrict(...shellBans) },
  },
  {
    files: ['src/domain/**/*.ts'],
    rules: { 'no-restricted-imports': restrict(domainShellBan, domainSettingsBan, ...domainBans) },
  },
  {
    // Unit tests stand in for the platform, so they may reach inside the shell (storage,
    // hooks, navigation); the domain's tests still import nothing else of the app.
    files: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': restrict(requestFunctions),
      'vue/one-component-per-file': 'off',
    },
  },
  {
    files: ['src/domain/**/*.test.ts'],
    rules: { 'no-restricted-imports': restrict(requestFunctions, domainSettingsBan, ...domainBans) },
  },
  {
    files: ['backend/**/*.ts', 'scripts/**/*.ts', 'tests/**/*.ts', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['backend/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': restrict(appLogic) },
  },
  // TEMPORARY overrides (see the lists above)
  ...pending(pendingShellInternals, { 'no-restricted-imports': restrict(requestFunctions) }),
  ...pending(pendingRequestFunctions, { 'no-restricted-imports': restrict(shellInternals) }),
  ...pending(
    pendingRequestFunctions.filter((f) => pendingShellInternals.includes(f)),
    { 'no-restricted-imports': 'off' },
  ),
  ...pending(pendingDomain, { 'no-restricted-imports': restrict(requestFunctions, ...domainBans) }),
  ...pending(pendingBackend, { '@typescript-eslint/no-restricted-imports': 'off' }),
  ...pending(pendingAny, { '@typescript-eslint/no-explicit-any': 'off' }),
  ...pending(pendingUnused, { '@typescript-eslint/no-unused-vars': 'off' }),
  // END TEMPORARY
)
