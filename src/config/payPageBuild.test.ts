// @vitest-environment node
// A production build without the outside payment hosts still builds, says which setting is
// missing, and carries no default host (the fake hall's cashier would be one).
import { afterAll, expect, it } from 'vitest'
import type { Logger } from 'vite'
import { buildBundle, bundleFiles, removeBundles } from '../../test/bundle'

afterAll(removeBundles)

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
  const outDir = await buildBundle({ fakeHall: true, logger }).finally(() => {
    if (asked !== undefined) process.env.VITE_PAY_PAGE_HOSTS = asked
  })
  expect(warnings.filter((w) => w.includes('VITE_PAY_PAGE_HOSTS'))).toHaveLength(1)
  const scripts = [...bundleFiles(outDir)].filter(([f]) => f.startsWith('assets/') && f.endsWith('.js')).map(([, text]) => text)
  expect(scripts.join('\n')).toContain('requestPayment')
  expect(scripts.filter((s) => s.includes('pay.kolvimo.example'))).toEqual([])
}, 60_000)
