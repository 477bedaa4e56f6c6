import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from 'eslint-config-prettier'

// The room families under src/pages/room/ import common/ and never each other; code outside
// pages/room/ reaches a family only through its route files.
const FAMILIES = ['pusher', 'claw', 'capsule', 'seat']
const FAMILY_PATH = `pages/room/(${FAMILIES.join('|')})/`
const importsOf = (regex, message) => ({ patterns: [{ regex, message }] })
const LOAD_ROOM_BY_ROUTE = {
  selector: `ImportExpression[source.value=/${FAMILY_PATH.replaceAll('/', '\\/')}/]`,
  message: "Load a room through its route file, not a family's internals.",
}
const familyRules = [
  ...FAMILIES.map((family) => ({
    files: [`src/pages/room/${family}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        importsOf(
          `(^|/)(${FAMILIES.filter((f) => f !== family).join('|')})/`,
          `The ${family} family takes shared parts from common/, not from another family.`,
        ),
      ],
    },
  })),
  {
    files: ['src/pages/room/common/**'],
    rules: {
      'no-restricted-imports': ['error', importsOf(`(^|/)(${FAMILIES.join('|')})/`, 'common/ serves the families and imports none of them.')],
    },
  },
  {
    ignores: ['src/pages/room/**'],
    rules: {
      'no-restricted-imports': ['error', importsOf(FAMILY_PATH, "Open a room through its route file, not a family's internals.")],
      'no-restricted-syntax': ['error', LOAD_ROOM_BY_ROUTE],
    },
  },
]

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results.json',
      'bench/minimal/dist/**',
      'bench/floor/dist/**',
      'bench/opening/dist/**',
    ],
  },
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
      // These clash with compact templates.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...familyRules,
  {
    // The servers are called through src/api/ alone, never by a controller, action or path.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/api/**', 'src/core/clients.ts', 'src/app.ts', 'src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/clients', '@/core/clients'],
              importNames: ['Ajax', 'DollAjax', 'machineRequest'],
              message: 'Call the servers through src/api/.',
            },
          ],
        },
      ],
      'no-restricted-properties': [
        'error',
        ...['Ajax', 'DollAjax', 'machineRequest'].map((property) => ({ property, message: 'Call the servers through src/api/.' })),
      ],
    },
  },
  {
    // Pages write their data record one way, through its SetByPath, so every write is a declared field.
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
    ignores: ['src/pages/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'AssignmentExpression > MemberExpression.left:matches([object.name="data"], [object.object.name="data"])',
          'UpdateExpression > MemberExpression.argument:matches([object.name="data"], [object.object.name="data"])',
          'CallExpression > MemberExpression.callee[object.object.name="data"][property.name=/^(push|pop|shift|unshift|splice|sort|reverse|fill|copyWithin)$/]',
        ].map((selector) => ({ selector, message: 'Write the page data through its SetByPath (setData).' })),
        // A later block's list replaces an earlier one's for the same rule: keep the room rule here.
        LOAD_ROOM_BY_ROUTE,
      ],
      'vue/no-restricted-syntax': [
        'error',
        {
          selector: 'AssignmentExpression > MemberExpression.left[object.name="data"]',
          message: 'Write the page data through its SetByPath (setData).',
        },
      ],
    },
  },
  // Formatting is Prettier's alone: the style rules that would argue with it are off.
  prettier,
)
