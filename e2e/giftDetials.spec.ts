/*
 * Opens the prize picture page with a whole prize packed into its query, then checks texts,
 * addresses, picture sizes and the way back. The prize object is both the input and the expected
 * result, so a character lost on the way shows up as a difference.
 */
import { expect, test } from '@playwright/test'
import { expectTop, go, openApp, topPage } from './helpers'

test('the prize picture page shows a prize passed from the page below, and its arrow goes back', async ({ page, request }) => {
  await openApp(page, request)
  await go(page, '/fixtures/ticker/ticker')
  const origin = new URL(page.url()).origin
  // A whole room prize, its name and addresses carrying characters a query could break on.
  const prize = {
    id: 3,
    productRage: 600,
    productImg: `${origin}/vokz/img/prize/cat.png?v=2&s=240`,
    productName: `招财猫 "金色" 50%&nbsp;=限定`,
    productInfo: `${origin}/vokz/img/prize/cat-info.png?w=606&t=%E7%8C%AB`,
  }
  // The page has to decode exactly once. `%E7%8C%AB` travels as `%25E7%258C%25AB`; a second
  // decoding would turn it into the character itself.
  const url = `/pages/giftDetials/giftDetials?detailsData=${encodeURIComponent(JSON.stringify(prize))}`
  await go(page, url)
  await expectTop(page, 'pages/giftDetials/giftDetials')

  const top = topPage(page)
  const picture = top.locator('.gift-page__picture')
  const detail = top.locator('.gift-page__detail')
  await expect(picture).toHaveAttribute('src', prize.productImg)
  await expect(detail).toHaveAttribute('src', prize.productInfo)
  // `&nbsp;` must appear as those six characters, so the name has to be rendered as text, not as
  // HTML.
  await expect(top.locator('.gift-page__name')).toHaveText(prize.productName)
  for (const img of [picture, detail]) {
    await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0)
  }
  // The prize picture sits in its 240 rpx frame; the detail picture is 606 rpx wide.
  const rpx = await picture.evaluate((e) => parseFloat(getComputedStyle(e).getPropertyValue('--rpx')))
  expect(rpx).toBeGreaterThan(0)
  // Zero digits allows less than half a pixel of difference: at 0.5 px per rpx the frame is 120 px
  // wide.
  expect((await picture.boundingBox())!.width).toBeCloseTo(240 * rpx, 0)
  expect((await detail.boundingBox())!.width).toBeCloseTo(606 * rpx, 0)

  await top.getByRole('button', { name: '返回' }).click()
  await expectTop(page, 'fixtures/ticker/ticker')
})
