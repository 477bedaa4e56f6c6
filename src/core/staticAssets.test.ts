// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { TABS } from '@/config/tabs'
import { staticUrl } from './staticAssets'

/**
 * Paths come back joined onto dir, so files('src') gives paths relative to the working directory
 * and the test has to run from the project root.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? files(p) : [p]
  })
}

describe('staticUrl', () => {
  it('every fixed asset path the code names exists under src/static', () => {
    const named = new Set<string>(TABS.flatMap((t) => [t.icon, t.selectedIcon]))
    // Test files are skipped because the rejected samples below would be collected too:
    // '/static/../secret.png' fits the pattern on the next line.
    for (const f of files('src').filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts'))) {
      // The class excludes `$`, so only complete literals match; a path with an interpolated
      // number has to be added by hand, as below.
      for (const m of readFileSync(f, 'utf8').matchAll(/['"`](\/static\/[^'"`$]+\.(?:png|svg|jpg|webp|mp3))['"`]/g)) named.add(m[1])
    }
    // Paths built from a name or a level.
    for (const m of readFileSync('src/pages/room/pusher/PusherRoom.vue', 'utf8').matchAll(/\bimg\('([a-z0-9_-]+)'\)/g))
      named.add(`/static/img/${m[1]}.png`)
    for (let n = 1; n <= 6; n++) named.add(`/static/img/kj_${n}.png`)
    for (let n = 0; n <= 7; n++) named.add(`/static/img/runlv${n}.png`)
    for (let n = 1; n <= 3; n++) named.add(`/static/img/cyxiufu${n}.png`)
    // Guards against an empty scan: the three loops alone add just 6 + 8 + 3 = 17 paths.
    expect(named.size).toBeGreaterThan(40)
    for (const p of named) {
      // Equality with p holds only while the base URL reduces to an empty prefix.
      expect(staticUrl(p), p).toBe(p)
      expect(existsSync(join('src', p)), p).toBe(true)
    }
  })

  it.each(['static/img/cyerror.png', '', '../static/img/cyerror.png', '/static/../secret.png', '/static/img/x.js', '//evil/static/a.png'])(
    'gives "" and a log line for %j',
    (path) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      expect(staticUrl(path)).toBe('')
      expect(warn).toHaveBeenCalledOnce()
    },
  )
})
