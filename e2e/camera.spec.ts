/*
 * Exercises the camera player through a fixture page that lists the events it raises. `openCamera`
 * builds the fixture's route from stream names and returns the page, the video and the event list;
 * the app must be open by then, since the origin is read from the current URL. The tests compare
 * the list as a whole, so an event raised twice fails them.
 */
import { expect, test, type Page } from '@playwright/test'
import { go, openApp, topPage } from './helpers'

const TOKEN = 'at.e2e5c0ffee7d41b9'

/** Opens the camera fixture on the given stream; `name` is a hall stream unless it has a scheme. */
async function openCamera(page: Page, name: string, next?: string) {
  const origin = new URL(page.url()).origin
  // `cam-1.webm` becomes a hall stream address on the app's origin, while `javascript:alert(1)`
  // contains a colon and passes unchanged.
  const address = (n: string) => (n.includes(':') ? n : `${origin}/hall/stream/${n}`)
  const q = new URLSearchParams({ url: address(name), accessToken: TOKEN })
  if (next) q.set('next', address(next))
  // URLSearchParams writes spaces as "+", which the host decodes as spaces too.
  await go(page, `/fixtures/camera/camera?${q.toString()}`)
  const top = topPage(page)
  return { top, video: top.locator('video'), events: top.getByTestId('events').locator('li') }
}

test.describe('camera player', () => {
  test('plays the hall clip to its end, then fails once on a missing stream it is focused to', async ({ page, request }) => {
    await openApp(page, request)
    const { top, video, events } = await openCamera(page, 'cam-1.webm', 'missing-2.webm')
    await expect(events.first()).toHaveText('onPlaySuccess')
    await expect(top.getByRole('status')).toHaveCount(0)
    // Browsers generally block autoplay with sound until the user has interacted with the page, so
    // the clip has to be muted to start by itself.
    expect(await video.evaluate((v: HTMLVideoElement) => v.muted && !v.paused)).toBe(true)
    await expect(video).toHaveCSS('object-fit', 'cover')
    await expect(video).toHaveCSS('pointer-events', 'none')
    expect(await page.content()).not.toContain(TOKEN)
    await expect(events).toHaveText(['onPlaySuccess', 'onPlayFinish'], { timeout: 15_000 })

    await top.getByRole('button', { name: 'focus' }).click()
    await expect(events).toHaveText(['onPlaySuccess', 'onPlayFinish', 'onError MEDIA_ERR_SRC_NOT_SUPPORTED'])
    await expect(top.getByRole('status')).toBeVisible()
    // Showing the player again after the failure must not add another event: the count stays at 3.
    await top.getByRole('button', { name: 'show' }).click()
    await expect(events).toHaveCount(3)
  })

  test('a missing stream raises onError once', async ({ page, request }) => {
    await openApp(page, request)
    const { top, events } = await openCamera(page, 'missing-1.webm')
    await expect(events).toHaveText(['onError MEDIA_ERR_SRC_NOT_SUPPORTED'])
    await expect(top.getByRole('status')).toHaveText('信号连接中')
  })

  test('a script address raises onError without loading anything', async ({ page, request }) => {
    await openApp(page, request)
    const media: string[] = []
    // Listening starts before the fixture opens; attached later, it could miss a request and the
    // empty list would prove nothing.
    page.on('request', (r) => {
      if (r.resourceType() === 'media') media.push(r.url())
    })
    const { video, events } = await openCamera(page, 'javascript:alert(1)')
    await expect(events).toHaveText(['onError ADDRESS_REFUSED'])
    expect(await video.getAttribute('src')).toBeNull()
    expect(await video.evaluate((v: HTMLVideoElement) => v.networkState)).toBe(0) // NETWORK_EMPTY
    expect(media).toEqual([])
  })
})
