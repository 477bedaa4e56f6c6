// @vitest-environment node
// The production bundle carries neither the test hooks nor the sandbox payment sheet: each sits
// behind the build-time flag. (The end-to-end tests run on the test build, which uses both.)
// Its entry script, which runs nearly whole at start, carries the engine's eager-compile hint.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'

const dirs: string[] = []
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

/** The production bundle's scripts, the entry first. */
async function bundleScripts(mode: string): Promise<string[]> {
  const outDir = mkdtempSync(join(tmpdir(), `kolvimo-${mode}-`))
  dirs.push(outDir)
  await build({ mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } })
  const entry = readFileSync(join(outDir, 'index.html'), 'utf8').match(/<script type="module"[^>]* src="\/(assets\/[^"]+\.js)"/)?.[1]
  const assets = join(outDir, 'assets')
  const rest = readdirSync(assets)
    .filter((f) => f.endsWith('.js') && `assets/${f}` !== entry)
    .map((f) => readFileSync(join(assets, f), 'utf8'))
  return [entry ? readFileSync(join(outDir, entry), 'utf8') : '', ...rest]
}

// Words only the test hooks and the sandbox sheet hold.
const MARKERS = ['liveTimers', 'attemptedUrls', '__hall/pay', '测试收银台']

describe('bundles', () => {
  it('the production bundle holds no test hook and no sandbox payment; only its entry asks to be compiled at once', async () => {
    const scripts = await bundleScripts('production')
    const production = scripts.join('\n')
    expect(production).toContain('requestPayment')
    expect(MARKERS.filter((m) => production.includes(m))).toEqual([])
    expect(scripts.map((s) => s.startsWith('//# allFunctionsCalledOnLoad\n'))).toEqual([true, ...scripts.slice(1).map(() => false)])
  }, 60_000)
})
