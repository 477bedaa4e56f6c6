/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { FAKE_HALL_SWITCH, hallPlugin } from './hall/plugin.ts'
import { contentSecurityPolicy } from './src/config/contentPolicy.ts'
import { checkSettings } from './src/config/settingsCheck.ts'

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

/** The build's settings as Vite resolved them (env files of the mode, then the environment). */
type EnvBox = { env: Record<string, string> }

function resolvedEnv(box: EnvBox): Plugin {
  return {
    name: 'resolved-env',
    configResolved(config) {
      box.env = config.env as Record<string, string>
    },
  }
}

/** A build for deployment stops on every setting it cannot use, one line each, instead of shipping a default. */
function requireUsableSettings(strict: boolean, fakeHall: boolean, box: EnvBox): Plugin {
  return {
    name: 'require-usable-settings',
    apply: 'build',
    buildStart() {
      if (!strict) return
      const { errors, warnings } = checkSettings(box.env, fakeHall)
      for (const w of warnings) this.warn(w)
      if (errors.length) this.error(`The build cannot use these settings (see "Deploying" in the README):\n${errors.map((e) => `  ${e}`).join('\n')}`)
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
function contentPolicy(strict: boolean, box: EnvBox): Plugin {
  return {
    name: 'content-policy',
    apply: 'build',
    transformIndexHtml(html) {
      if (!strict) return
      const charset = /<meta charset="[^"]*"\s*\/?>/i
      if (!charset.test(html)) throw new Error('index.html has no charset meta to place the content policy after')
      return html.replace(charset, (m) => `${m}\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(box.env)}" />`)
    },
  }
}

export default defineConfig(({ mode, command }) => {
  const testHooks = isTestMode(mode, command)
  // The bench's and the bundle tests' switch: the build lets the fake hall's test values and the
  // outside pages' placeholders through, and preview mounts the hall. `npm run build` never sets it.
  const fakeHall = process.env[FAKE_HALL_SWITCH] === '1'
  const box: EnvBox = { env: {} }
  return {
    plugins: [
      vue(),
      // A preview serves the fake hall only for a test bundle or under the switch.
      hallPlugin({}, { preview: mode === 'e2e' || fakeHall }),
      staticFolder(),
      resolvedEnv(box),
      requireUsableSettings(!testHooks, fakeHall, box),
      contentPolicy(!testHooks, box),
      compileEntryEagerly(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
      __TEST_HOOKS__: JSON.stringify(testHooks),
    },
    css: { postcss: { plugins: [rpxToCss] } },
    // A fresh dev server compiles the rooms' code while the lobby starts and bundles the packages
    // the pages import up front: the first tap on a room waits for no compiling and no reload.
    server: { port: 5173, strictPort: false, warmup: { clientFiles: ['./src/pages/room/*.vue'] } },
    optimizeDeps: { include: ['vue', 'blueimp-md5', '@vant/area-data'] },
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
