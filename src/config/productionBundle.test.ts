// @vitest-environment node
// A shipped bundle (production, or any mode but the dev server's and the test build's) carries
// neither the test hooks, the fixture pages nor the sandbox payment sheet, refuses a plain-http
// hall and carries its content policy. (The end-to-end tests run on the test build, which uses
// all of them.) Its entry script, which runs nearly whole at start, carries the engine's
// eager-compile hint. Its preview serves the fake hall only under the bench's and tests' switch.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { buildBundle, bundleFiles, previewBundle, removeBundles } from '../../test/bundle'

afterAll(removeBundles)

/** The bundle's page and scripts, the entry first. */
function scriptsOf(outDir: string): { html: string; scripts: string[] } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const entry = html.match(/<script type="module"[^>]* src="\/(assets\/[^"]+\.js)"/)?.[1]
  const files = bundleFiles(outDir)
  const rest = [...files].filter(([f]) => f.startsWith('assets/') && f.endsWith('.js') && f !== entry).map(([, text]) => text)
  return { html, scripts: [entry ? readFileSync(join(outDir, entry), 'utf8') : '', ...rest] }
}

// Words only the test hooks, the fixture pages, the sandbox sheet and the fake hall's stand-in
// outside pages hold.
const MARKERS = ['liveTimers', 'attemptedUrls', 'fixtures/ticker', '__hall/pay', '测试收银台', '/hall/page/']

describe('shipped bundles', () => {
  it.each(['production', 'staging'])(
    '%s holds no test part, carries its content policy; only its entry asks to be compiled at once',
    async (mode) => {
      const { html, scripts } = scriptsOf(await buildBundle({ mode, fakeHall: true }))
      const all = scripts.join('\n')
      expect(all).toContain('requestPayment')
      expect(MARKERS.filter((m) => all.includes(m))).toEqual([])
      expect(scripts.map((s) => s.startsWith('//# allFunctionsCalledOnLoad\n'))).toEqual([true, ...scripts.slice(1).map(() => false)])
      // The policy comes before the first script or style it governs, and nothing runs inline.
      const policy = html.indexOf('http-equiv="Content-Security-Policy"')
      expect(policy).toBeGreaterThan(0)
      expect(policy).toBeLessThan(html.search(/<script|<link rel="stylesheet"/))
      expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/)
    },
    60_000,
  )

  it('a staging build refuses a plain-http API host, under the fake hall’s switch too', async () => {
    await expect(buildBundle({ mode: 'staging', fakeHall: true, env: { VITE_API_HOST: 'http://hall.example' } })).rejects.toThrow(
      /VITE_API_HOST has the wrong form: it needs an https address/,
    )
  }, 60_000)

  it.each([
    // [switch set for the preview, status of the hall's paths]
    [false, 404],
    [true, 200],
  ])(
    'a preview of a production bundle (switch %s) answers the fake hall’s paths with %i',
    async (fakeHall, status) => {
      const outDir = await buildBundle({ fakeHall: true })
      const { server, base } = await previewBundle(outDir, { fakeHall })
      try {
        const page = { headers: { accept: 'text/html' } }
        const answers = await Promise.all([
          fetch(`${base}/hall/page/chatbot`, page),
          fetch(`${base}/__hall/log`, page),
          fetch(`${base}/__hall/reset`, { method: 'POST' }),
          fetch(`${base}/new-api/vokznewapp/Wx/Open`, { method: 'POST', body: '{}' }),
        ])
        expect(answers.map((a) => a.status)).toEqual([status, status, status, status])
        // The app itself is served either way.
        expect((await fetch(`${base}/`, page)).status).toBe(200)
      } finally {
        await server.close()
      }
    },
    60_000,
  )
})
