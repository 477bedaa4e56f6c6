import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

// The room families under src/pages/room/ import common/ and never each other; code outside
// pages/room/ reaches a family only through its route files.
const FAMILIES = ['pusher', 'claw', 'capsule', 'seat']
const FAMILY_PATH = `pages/room/(${FAMILIES.join('|')})/`
const importsOf = (regex, message) => ({ patterns: [{ regex, message }] })
const familyRules = [
  ...FAMILIES.map((family) => ({
    files: [`src/pages/room/${family}/**`],
    rules: {
      'no-restricted-imports': ['error', importsOf(`(^|/)(${FAMILIES.filter((f) => f !== family).join('|')})/`, `The ${family} family takes shared parts from common/, not from another family.`)],
    },
  })),
  {
    files: ['src/pages/room/common/**'],
    rules: { 'no-restricted-imports': ['error', importsOf(`(^|/)(${FAMILIES.join('|')})/`, 'common/ serves the families and imports none of them.')] },
  },
  {
    ignores: ['src/pages/room/**'],
    rules: {
      'no-restricted-imports': ['error', importsOf(FAMILY_PATH, "Open a room through its route file, not a family's internals.")],
      'no-restricted-syntax': ['error', { selector: `ImportExpression[source.value=/${FAMILY_PATH.replaceAll('/', '\\/')}/]`, message: "Load a room through its route file, not a family's internals." }],
    },
  },
]

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench/results.json', 'bench/minimal/dist/**', 'bench/floor/dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      // The type checker already knows the browser and Node globals.
      'no-undef': 'off',
      // Server text is shown as text, never as HTML.
      'vue/no-v-html': 'error',
      // Route names are the page table's own (home.vue, login.vue): single words are intended.
      'vue/multi-word-component-names': 'off',
      // Formatting is left to the editor; these clash with compact templates.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...familyRules,
)
