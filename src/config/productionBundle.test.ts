// @vitest-environment node
// A shipped bundle (production, or any mode but the dev server's and the test build's) carries
// neither the test hooks, the fixture pages nor the sandbox payment sheet, refuses a plain-http
// hall and carries its content policy. (The end-to-end tests run on the test build, which uses
// all of them.) Its entry script, which runs nearly whole at start, carries the engine's
// eager-compile hint.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { afterAll, afterEach, describe, expect, it } from 'vitest'

const dirs: string[] = []
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))
afterEach(() => {
  delete process.env.VITE_API_HOST
})

/** The bundle's page and scripts, the entry first. */
async function bundle(mode: string): Promise<{ html: string; scripts: string[] }> {
  const outDir = mkdtempSync(join(tmpdir(), `kolvimo-${mode}-`))
  dirs.push(outDir)
  await build({ mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } })
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const entry = html.match(/<script type="module"[^>]* src="\/(assets\/[^"]+\.js)"/)?.[1]
  const assets = join(outDir, 'assets')
  const rest = readdirSync(assets)
    .filter((f) => f.endsWith('.js') && `assets/${f}` !== entry)
    .map((f) => readFileSync(join(assets, f), 'utf8'))
  return { html, scripts: [entry ? readFileSync(join(outDir, entry), 'utf8') : '', ...rest] }
}

// Words only the test hooks, the fixture pages, the sandbox sheet and the fake hall's stand-in
// outside pages hold.
const MARKERS = ['liveTimers', 'attemptedUrls', 'fixtures/ticker', '__hall/pay', '测试收银台', '/hall/page/']

describe('shipped bundles', () => {
  it.each(['production', 'staging'])('%s holds no test part, carries its content policy; only its entry asks to be compiled at once', async (mode) => {
    const { html, scripts } = await bundle(mode)
    const all = scripts.join('\n')
    expect(all).toContain('requestPayment')
    expect(MARKERS.filter((m) => all.includes(m))).toEqual([])
    expect(scripts.map((s) => s.startsWith('//# allFunctionsCalledOnLoad\n'))).toEqual([true, ...scripts.slice(1).map(() => false)])
    // The policy comes before the first script or style it governs, and nothing runs inline.
    const policy = html.indexOf('http-equiv="Content-Security-Policy"')
    expect(policy).toBeGreaterThan(0)
    expect(policy).toBeLessThan(html.search(/<script|<link rel="stylesheet"/))
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/)
  }, 60_000)

  it('a staging build refuses a plain-http API host', async () => {
    process.env.VITE_API_HOST = 'http://hall.example'
    await expect(bundle('staging')).rejects.toThrow(/VITE_API_HOST must be an https address/)
  }, 60_000)
})
