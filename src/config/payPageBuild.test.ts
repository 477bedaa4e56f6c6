// @vitest-environment node
// A production build without the outside payment hosts still builds, says which setting is
// missing, and carries no default host (the fake hall's cashier would be one).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Logger } from 'vite'
import { afterAll, expect, it } from 'vitest'

const outDir = mkdtempSync(join(tmpdir(), 'kolvimo-pay-hosts-'))
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

it('warns that VITE_PAY_PAGE_HOSTS is not set and allows no outside host', async () => {
  const asked = process.env.VITE_PAY_PAGE_HOSTS
  delete process.env.VITE_PAY_PAGE_HOSTS
  const warnings: string[] = []
  const quiet = () => {}
  const logger: Logger = {
    info: quiet,
    warn: (msg) => void warnings.push(msg),
    warnOnce: (msg) => void warnings.push(msg),
    error: quiet,
    clearScreen: quiet,
    hasErrorLogged: () => false,
    hasWarned: false,
  }
  try {
    await build({ mode: 'production', logLevel: 'silent', customLogger: logger, build: { outDir, emptyOutDir: true } })
  } finally {
    if (asked !== undefined) process.env.VITE_PAY_PAGE_HOSTS = asked
  }
  expect(warnings.filter((w) => w.includes('VITE_PAY_PAGE_HOSTS'))).toHaveLength(1)
  const scripts = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(outDir, 'assets', f), 'utf8'))
  expect(scripts.join('\n')).toContain('requestPayment')
  expect(scripts.filter((s) => s.includes('pay.kolvimo.example'))).toEqual([])
}, 60_000)
