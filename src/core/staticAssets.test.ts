import { describe, expect, it, vi } from 'vitest'
import { TABS } from '@/config/tabs'
import { staticUrl } from './staticAssets'

describe('staticUrl', () => {
  it('finds every fixed picture the shell names', () => {
    const paths = [
      '/static/img/cyerror.png',
      '/static/img/cyttsmclose.png',
      '/static/img/logintishi.png',
      '/static/img/logo.png',
      ...TABS.flatMap((t) => [t.icon, t.selectedIcon]),
    ]
    for (const p of paths) expect(staticUrl(p), p).toMatch(/cyerror|cyttsmclose|logintishi|logo|tabbar-img/)
  })

  it.each(['/static/img/nope.png', 'static/img/cyerror.png', '', '../static/img/cyerror.png'])(
    'gives "" and a log line for %j',
    (path) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      expect(staticUrl(path)).toBe('')
      expect(warn).toHaveBeenCalledOnce()
    },
  )
})
