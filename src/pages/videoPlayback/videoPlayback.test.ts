/*
 * Opens the video page over a stub home page and checks three outcomes: it goes back when there is
 * no address, plays a usable one, and shows an error dialog for one it cannot play. `open` mounts
 * the host, navigates with the query and returns the page's element, or null if the page has
 * already left. The tests then read the route stack, the rendered styles and the host's dialog.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountHost, recorder, spec } from '../../../test/hostHarness'
import { buildUrl, navigateTo } from '@/host'
import { hostState, settled } from '@/host/stack'
import { systemState } from '@/host/system'
import { getHeight } from '@/core/rpxLayout'
import { pages } from '@/config/pages'

let harness: Awaited<ReturnType<typeof mountHost>> | undefined
afterEach(() => {
  harness?.unmount()
  // `systemState` is shared by the whole module graph, so a height set in one test would change
  // the sizes in the next.
  systemState.statusBarHeight = 0
})

const log: string[] = []
const route = 'pages/videoPlayback/videoPlayback'

async function open(query?: Record<string, string>) {
  log.length = 0
  harness = await mountHost([spec('pages/home/home', recorder('home', log), { tab: true }), pages.find((p) => p.route === route)!])
  await navigateTo(buildUrl('/' + route, query))
  await settled()
  // A page that goes back while opening starts a second navigation after the first, so the stack
  // is awaited twice.
  await settled()
  return harness.el.querySelector<HTMLElement>(`[data-route="${route}"]`)
}
const stack = () => hostState().stack.map((p) => p.route)
/**
 * Takes the number out of a style such as `calc(128 * var(--rpx))`. If the element or the pattern
 * is absent the result is NaN, which fails the closeness checks.
 */
const rpxOf = (el: Element | null) => Number(/calc\(([\d.]+) \* var\(--rpx\)\)/.exec(el?.getAttribute('style') ?? '')?.[1])

describe('strategy-video page', () => {
  it.each([
    ['no query', undefined],
    ['an empty videourl', { videourl: '' }],
  ])('with %s goes straight back, without a dialog', async (_what, query) => {
    await open(query)
    expect(stack()).toEqual(['pages/home/home'])
    expect(harness!.el.querySelector('[role="dialog"]')).toBeNull()
  })

  it('sizes the panel and the player by the screen less the bar and twice a 20 px status bar', async () => {
    systemState.statusBarHeight = 20
    const page = await open({ videourl: 'https://oss.example/vokz/video/1.mp4' })
    const h = getHeight()
    // Twice the 20 px status bar gives 40 and the remaining 88 is the bar, 128 together. The
    // player's box is 42 lower still, hence 170.
    expect(rpxOf(page!.querySelector('.video-page__panel'))).toBeCloseTo(h - 128)
    expect(rpxOf(page!.querySelector('.video-page__box'))).toBeCloseTo(h - 170)
    const video = page!.querySelector('video')!
    expect(video.getAttribute('src')).toBe('https://oss.example/vokz/video/1.mp4')
    expect(video.hasAttribute('controls') && video.hasAttribute('playsinline')).toBe(true)
    expect(video.hasAttribute('autoplay') || video.hasAttribute('loop') || video.hasAttribute('muted')).toBe(false)
    expect(page!.querySelector('h1')!.textContent).toBe('视频攻略')
  })

  it('shows the player error in a dialog with no title and no cancel, and stays', async () => {
    const page = await open({ videourl: 'https://oss.example/missing.mp4' })
    const video = page!.querySelector('video')!
    // `error` is a read-only getter on a media element, so an own property supplies the code that
    // the handler reads when the event fires.
    Object.defineProperty(video, 'error', { value: { code: 4, message: '' } })
    video.dispatchEvent(new Event('error'))
    await settled()
    await Promise.resolve()
    const dialog = harness!.el.querySelector('[role="dialog"]')!
    expect(dialog.querySelector('h2')).toBeNull()
    expect(dialog.textContent).toContain('MEDIA_ERR_SRC_NOT_SUPPORTED')
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['确定'])
    expect(stack()).toEqual(['pages/home/home', route])
  })

  it.each(['javascript:alert(1)', 'rtmp://live.example/a', 'data:video/mp4;base64,AAAA'])(
    'plays nothing from %s and says so in the error dialog',
    async (videourl) => {
      const page = await open({ videourl })
      await Promise.resolve()
      expect(stack()).toEqual(['pages/home/home', route])
      expect(page!.querySelector('video')).toBeNull()
      const dialog = harness!.el.querySelector('[role="dialog"]')
      expect(dialog?.textContent).toContain('MEDIA_ERR_SRC_NOT_SUPPORTED')
      // The rejected address must not be echoed in the dialog's text.
      expect(dialog?.textContent).not.toContain(videourl)
    },
  )
})
