// @vitest-environment node
// The production bundle carries neither the test hooks nor the sandbox payment sheet: each sits
// behind the build-time flag. (The end-to-end tests run on the test build, which uses both.)
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'

const dirs: string[] = []
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

async function bundleText(mode: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `kolvimo-${mode}-`))
  dirs.push(outDir)
  await build({ mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } })
  const assets = join(outDir, 'assets')
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(assets, f), 'utf8'))
    .join('\n')
}

// Words only the test hooks and the sandbox sheet hold.
const MARKERS = ['liveTimers', 'attemptedUrls', '__hall/pay', '测试收银台']

describe('bundles', () => {
  it('the production bundle holds no test hook and no sandbox payment', async () => {
    const production = await bundleText('production')
    expect(production).toContain('requestPayment')
    expect(MARKERS.filter((m) => production.includes(m))).toEqual([])
  }, 60_000)
})
