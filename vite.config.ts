/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { hallPlugin } from './hall/plugin.ts'
import { contentSecurityPolicy } from './src/config/contentPolicy.ts'

// Styles are written in rpx (750 to the window width); the stage sets --rpx.
const rpxToCss = {
  postcssPlugin: 'rpx-to-css',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
  },
}

/**
 * The dev server and the test build carry the test hooks, the fixture pages and the payment
 * sandbox, and may talk to a plain-http hall. Every other mode ("staging" or any name) is built
 * as production is. Vitest's own mode serves the unit tests only.
 */
function isTestMode(mode: string, command: 'build' | 'serve'): boolean {
  return mode === 'development' || mode === 'e2e' || (mode === 'test' && command === 'serve' && !!process.env.VITEST)
}

/** Shipped builds talk only to https servers; http is for the local fake hall. */
function requireHttps(strict: boolean, env: Record<string, string>): Plugin {
  return {
    name: 'require-https',
    buildStart() {
      if (!strict) return
      for (const key of ['VITE_API_HOST', 'VITE_OSS_HOST']) {
        const v = env[key]
        if (v && !v.startsWith('https://')) this.error(`${key} must be an https address outside the dev server and the test build`)
      }
    },
  }
}

/** Without the setting a shipped bundle opens no outside payment page; it still builds. */
function warnNoPayPageHosts(strict: boolean, env: Record<string, string>): Plugin {
  return {
    name: 'warn-no-pay-page-hosts',
    apply: 'build',
    buildStart() {
      if (strict && !env.VITE_PAY_PAGE_HOSTS?.trim()) this.warn('VITE_PAY_PAGE_HOSTS is not set: the bundle opens no outside payment page')
    },
  }
}

/**
 * The app's own pictures live in src/static/ and are addressed by their fixed paths
 * ("/static/img/x.png"): the dev server serves the folder and the build copies it as it is.
 */
function staticFolder(): Plugin {
  const root = fileURLToPath(new URL('./src/static', import.meta.url))
  const types: Record<string, string> = { png: 'image/png', svg: 'image/svg+xml', jpg: 'image/jpeg', webp: 'image/webp', mp3: 'audio/mpeg' }
  const list = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((d) => (d.isDirectory() ? list(join(dir, d.name)) : [join(dir, d.name)]))
  return {
    name: 'static-folder',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0])
        const type = types[path.split('.').pop() ?? '']
        if (!path.startsWith('/static/') || path.includes('..') || !type) return next()
        const file = join(root, path.slice('/static/'.length))
        if (!existsSync(file)) return next()
        res.setHeader('content-type', type)
        res.end(readFileSync(file))
      })
    },
    generateBundle() {
      for (const file of list(root)) {
        const rel = relative(root, file).split(sep).join('/')
        if (types[rel.split('.').pop() ?? '']) this.emitFile({ type: 'asset', fileName: `static/${rel}`, source: readFileSync(file) })
      }
    },
  }
}

/**
 * The entry script runs nearly all of itself at start: the hint has the engine compile its
 * functions while the script downloads, instead of one by one on the main thread as each is first
 * called. Engines without the hint read a comment.
 */
function compileEntryEagerly(): Plugin {
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue
        const file = join(options.dir ?? 'dist', chunk.fileName)
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`)
      }
    },
  }
}

/** A shipped page carries its content policy right after its charset, ahead of every script and style. */
function contentPolicy(strict: boolean, env: Record<string, string>): Plugin {
  return {
    name: 'content-policy',
    apply: 'build',
    transformIndexHtml(html) {
      if (!strict) return
      const charset = /<meta charset="[^"]*"\s*\/?>/i
      if (!charset.test(html)) throw new Error('index.html has no charset meta to place the content policy after')
      return html.replace(charset, (m) => `${m}\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`)
    },
  }
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const testHooks = isTestMode(mode, command)
  return {
    plugins: [vue(), hallPlugin(), staticFolder(), requireHttps(!testHooks, env), contentPolicy(!testHooks, env), warnNoPayPageHosts(!testHooks, env), compileEntryEagerly()],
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
    // Every browser the app supports preloads modules natively.
    build: { target: 'es2022', sourcemap: false, reportCompressedSize: false, manifest: true, modulePreload: { polyfill: false } },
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
