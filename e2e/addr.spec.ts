/*
 * Checks the address book as member 10001, each test starting from the list page opened by its
 * route. One test deletes an entry through a swipe and a confirming dialog; the other opens an
 * entry for editing and makes sure its personal data stays out of the URL.
 */
import { expect, test } from '@playwright/test'
import { expectTop, go, openApp, topPage } from './helpers'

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
    // The finger goes from 300 to 120, 180 px to the left, with `y` held constant so that the
    // gesture is purely horizontal.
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

  test('the edit form gets the record in memory: no name or phone in the address bar', async ({ page, request }) => {
    await openApp(page, request, MEMBER)
    await go(page, '/pages/addr/addr')
    await topPage(page).getByRole('button', { name: /张小明/ }).click()
    await expectTop(page, 'pages/addrUpdate/addrUpdate')
    await expect(topPage(page).getByPlaceholder('请输入手机号')).toHaveValue('13800138001')
    // Chinese text is percent-encoded in a URL, so without decoding, a leaked name or street would
    // not match the pattern. The phone check above first proves that the form did receive the
    // record.
    expect(decodeURIComponent(page.url())).not.toMatch(/13800138001|张小明|文三路/)
  })
})
