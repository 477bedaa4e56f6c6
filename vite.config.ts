/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { hallPlugin } from './hall/plugin.ts'

// Styles are written in rpx (750 to the window width); the stage sets --rpx.
const rpxToCss = {
  postcssPlugin: 'rpx-to-css',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
  },
}

/** Production builds talk only to https servers; http is for the local fake hall. */
function requireHttps(mode: string, env: Record<string, string>): Plugin {
  return {
    name: 'require-https',
    buildStart() {
      if (mode !== 'production') return
      for (const key of ['VITE_API_HOST', 'VITE_OSS_HOST']) {
        const v = env[key]
        if (v && !v.startsWith('https://')) this.error(`${key} must be an https address in a production build`)
      }
    },
  }
}

/**
 * The entry page is a lazy chunk like every page; preload it (and its CSS) with the entry
 * script, so the lobby does not wait for the app to start before asking for it.
 */
function preloadEntryPage(entry: string): Plugin {
  let base = '/'
  return {
    name: 'preload-entry-page',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle)
        const page = chunks.find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(entry))
        if (!page || page.type !== 'chunk') return
        const files = new Set<string>()
        const css = new Set<string>()
        const walk = (name: string) => {
          const c = bundle[name]
          // The entry script and what it imports are in the page already.
          if (!c || c.type !== 'chunk' || c.isEntry || files.has(name)) return
          files.add(name)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          c.imports.forEach(walk)
        }
        walk(page.fileName)
        return [
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...[...files].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const testHooks = mode !== 'production'
  return {
    plugins: [vue(), hallPlugin(), requireHttps(mode, env), preloadEntryPage('src/pages/home/home.vue')],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
      __TEST_HOOKS__: JSON.stringify(testHooks),
    },
    css: { postcss: { plugins: [rpxToCss] } },
    server: { port: 5173, strictPort: false },
    preview: { port: 4173 },
    build: { target: 'es2022', sourcemap: false, reportCompressedSize: false, manifest: true },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'hall/**/*.test.ts'],
      setupFiles: ['./test/setup.ts'],
      restoreMocks: true,
      reporters: process.env.UNIT_JSON ? ['default', 'json'] : ['default'],
      outputFile: process.env.UNIT_JSON ? { json: process.env.UNIT_JSON } : undefined,
    },
  }
})
