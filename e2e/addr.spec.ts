/*
 * Drives the address pages in a real browser as one member and checks two behaviours: deleting an
 * entry by swiping it, and opening an entry for editing without its personal data showing up in a
 * URL. The deletion test acts on the list and watches it shrink, while the edit test records
 * outgoing requests and searches them afterwards.
 */
import { expect, test } from '@playwright/test'
import { expectTop, go, openApp, settle, stack, topPage } from './helpers'

const MEMBER = { token: 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4', accountId: 10001 }

test.describe('address book', () => {
  test('a swipe to the left shows "删除"; deleting asks first and reloads the list', async ({ page, request }) => {
    await openApp(page, request, MEMBER)
    await go(page, '/pages/addr/addr')
    const list = topPage(page)
    const second = list.locator('.addr-entry').nth(1)
    await expect(second).toContainText('李娟')
    const box = (await second.boundingBox())!
    const y = box.y + box.height / 2
    // The finger travels 180px left (from 300 to 120 past the entry's left edge) at a constant
    // height, so the gesture is purely horizontal.
    await second.dispatchEvent('pointerdown', { clientX: box.x + 300, clientY: y, pointerType: 'touch', buttons: 1 })
    await second.dispatchEvent('pointermove', { clientX: box.x + 120, clientY: y, pointerType: 'touch', buttons: 1 })
    await second.dispatchEvent('pointerup', { clientX: box.x + 120, clientY: y, pointerType: 'touch' })
    const del = second.getByRole('button', { name: '删除' })
    await expect(del).toBeInViewport()
    await del.click()
    await page.getByRole('dialog', { name: '您确定删除地址么？' }).getByRole('button', { name: '确定' }).click()
    await expect(list.locator('.addr-entry')).toHaveCount(1)
    await expect(list.getByText('李娟')).toHaveCount(0)
  })

  test('the edit form gets the record in memory: no name or phone in the address bar or in any request', async ({ page, request }) => {
    await openApp(page, request, MEMBER)
    // An address that carries them (a shared link, say) opens the lobby and is wiped at once.
    await page.goto('/pages/addrUpdate/addrUpdate?userPhone=13800138001&userName=%E5%BC%A0%E5%B0%8F%E6%98%8E')
    await page.waitForFunction(() => !!window.__host)
    await settle(page)
    expect(page.url()).toBe(new URL('/', page.url()).href)
    expect(await stack(page)).toEqual(['pages/home/home'])
    // From here on no request names them, in its address or in the page address it reports.
    const sent: string[] = []
    // Registered only after the load above, because that address does hold the phone and name and
    // would fail the check by itself.
    page.on('request', (r) => sent.push(`${r.url()} ${r.headers()['referer'] ?? ''}`))
    await go(page, '/pages/addr/addr')
    await topPage(page)
      .getByRole('button', { name: /张小明/ })
      .click()
    await expectTop(page, 'pages/addrUpdate/addrUpdate')
    await expect(topPage(page).getByPlaceholder('请输入手机号')).toHaveValue('13800138001')
    // With nothing recorded, the next check would pass without proving anything.
    expect(sent.length).toBeGreaterThan(0)
    // Chinese text is percent-encoded in URLs, so a raw search for 张小明 would miss it; decoding
    // first makes both spellings match.
    expect(sent.filter((line) => /13800138001|张小明|文三路/.test(decodeURIComponent(line)))).toEqual([])
  })
})
