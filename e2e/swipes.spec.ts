import { expect, test, type Locator, type Page } from '@playwright/test'
import { entered, expectTop, go, openApp, settle, stack, topPage } from './helpers'

const MEMBER = { token: 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4', accountId: 10001 }

type Pointer = 'touch' | 'mouse' | 'pen'

/**
 * Presses the middle of `target`, moves it by `dx` in steps of at most 5 px and lets go, through
 * the browser's own input: touch events for a finger, mouse events of the given pointer type
 * otherwise. Nothing here is a synthetic DOM event, so the browser decides itself whether a
 * click follows, whether a picture starts its own drag, and which element gets what.
 */
async function drag(page: Page, target: Locator, pointer: Pointer, dx: number) {
  // Waits until the target stands still (a turn slides it into place) and takes the pointer;
  // a page opened by a tap that should not have been one hides it.
  await target.click({ trial: true, timeout: 5000 })
  await entered(page)
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const steps = Math.max(1, Math.ceil(Math.abs(dx) / 5))
  if (pointer === 'touch') {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / steps, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } else {
    const at = { pointerType: pointer, button: 'left' as const }
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y, pointerType: pointer })
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, buttons: 1, clickCount: 1, ...at })
    for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: x + (dx * i) / steps, y, buttons: 1, ...at })
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x: x + dx, y, buttons: 0, clickCount: 1, ...at })
  }
  await cdp.detach()
}

const POINTERS: Pointer[] = ['touch', 'mouse', 'pen']

test.describe('swipes', () => {
  for (const pointer of POINTERS) {
    test(`start-up slides with a ${pointer}: jitter taps, a short drag does nothing, a long one turns`, async ({ page, request }) => {
      await page.clock.install()
      await openApp(page, request)
      const lobby = page.locator('section.host-page[data-route="pages/home/home"]')
      const active = lobby.locator('.home__slide--active')
      // The slides' pictures come a moment after the lobby; the clock stops once they are in (a
      // handler added while it stands would take the taps' time for its own and let them pass).
      await active.waitFor()
      // The slides stay where the gestures leave them: no turn by themselves.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50)
      await expect(active).toHaveAccessibleName('活动 1')

      // Just past the tap's 10 px, and within the distance up to which the browser still follows
      // a finger's lift with a click.
      await drag(page, active, pointer, -13)
      await expect(active).toHaveAccessibleName('活动 1')
      await drag(page, active, pointer, -120)
      await expect(active).toHaveAccessibleName('活动 2')
      await drag(page, active, pointer, 120)
      await expect(active).toHaveAccessibleName('活动 1')
      await settle(page)
      expect(await stack(page)).toEqual(['pages/home/home'])

      // A finger's jitter is still the tap: slide 1 opens its picture.
      await drag(page, active, pointer, -6)
      await expectTop(page, 'pages/imgPage/imgPage')
    })

    test(`address entries with a ${pointer}: jitter opens the edit form, a drag to the left opens the entry only`, async ({ page, request }) => {
      await openApp(page, request, MEMBER)
      await go(page, '/pages/addr/addr')
      const list = topPage(page)
      const second = list.locator('.addr-entry').nth(1)
      await expect(second).toContainText('李娟')

      const del = second.getByRole('button', { name: '删除' })
      await drag(page, second, pointer, -120)
      await expect(del).toBeInViewport({ ratio: 0.9 })
      // A short drag to the right closes it, one to the left opens it again; none was a tap.
      await drag(page, second, pointer, 13)
      await expect(del).not.toBeInViewport({ ratio: 0.1 })
      await drag(page, second, pointer, -13)
      await expect(del).toBeInViewport({ ratio: 0.9 })
      await settle(page)
      expect(await stack(page)).toEqual(['pages/home/home', 'pages/addr/addr'])

      await drag(page, second, pointer, -6)
      await expectTop(page, 'pages/addrUpdate/addrUpdate')
      await expect(topPage(page).getByPlaceholder('请输入收货人姓名')).toHaveValue('李娟')
      // The tap closed what was open under the form, as a touch without movement does.
      await expect(page.locator('section.host-page[data-route="pages/addr/addr"] .addr-entry--open')).toHaveCount(0)
    })
  }
})

/**
 * Presses Tab `times` times and names each element the focus lands on, marking those inside a
 * part of the page hidden from screen readers (a slide that is not shown).
 */
async function tabStops(page: Page, times: number) {
  const stops: { name: string; hidden: boolean }[] = []
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab')
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null
        return { name: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '', hidden: !!el?.closest('[aria-hidden="true"]') }
      }),
    )
  }
  return stops
}

test('Tab never lands in a carousel slide that is not shown', async ({ page, request }) => {
  await page.clock.install()
  await openApp(page, request, MEMBER)
  const lobby = page.locator('section.host-page[data-route="pages/home/home"]')
  // The carousels come a moment after the lobby; the clock stops once they are in.
  await lobby.getByRole('button', { name: '活动 1' }).waitFor()
  await lobby.getByRole('button', { name: '横幅 1' }).waitFor()
  // The start-up slides and the banners stand still while the focus goes round.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50)
  // From the shown banner and the shown start-up slide, Tab goes on past their carousels.
  await lobby.getByRole('button', { name: '横幅 1' }).focus()
  expect(await tabStops(page, 1)).toEqual([{ name: '推荐码', hidden: false }])
  await lobby.getByRole('button', { name: '活动 1' }).focus()
  const slideStops = await tabStops(page, 3)
  expect(slideStops.filter((s) => s.hidden || /^活动 /.test(s.name))).toEqual([])

  await page.getByRole('dialog', { name: '活动' }).getByRole('button', { name: '关闭' }).click()
  await page.getByRole('button', { name: '个人荣誉' }).click()
  await expectTop(page, 'pages/honorLevel/honorLevel')
  await settle(page)
  await page.locator('body').focus()
  // Member 10001 is V2: only card 2's rule area, beside the back arrow, takes the focus.
  const honourStops = (await tabStops(page, 8)).filter((s) => /规则说明$/.test(s.name))
  expect([...new Set(honourStops.map((s) => s.name))]).toEqual(['V2规则说明'])
  expect(honourStops.filter((s) => s.hidden)).toEqual([])
})
