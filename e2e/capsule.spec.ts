import { readFile } from 'node:fs/promises'
import { expect, test } from '@playwright/test'
import { entered, expectTop, go, jpegSize, openApp, topPage } from './helpers'
import { recordWire } from './wire'

test('the capsule room: a still screen that sends nothing, its level-up popup, the poster downloaded as a JPEG, the prize details', async ({
  page,
  request,
}) => {
  await openApp(page, request)
  const wire = recordWire(page)
  await go(page, '/pages/room/roomNd?roomId=401')
  await expectTop(page, 'pages/room/roomNd')
  const room = topPage(page)
  await expect(room.getByText('倒计时30s')).toBeVisible()
  await expect(room.getByText('150币/次')).toBeVisible()

  // The sound icon opens the level-up popup; its mask does not close it, its close picture does.
  await room.getByRole('button', { name: '声音' }).click()
  const promotion = room.getByRole('dialog').filter({ hasText: '恭喜您成功晋级Lv4' })
  await expect(promotion).toBeVisible()
  await entered(page)
  await page.mouse.click(5, 5)
  await expect(promotion).toBeVisible()
  await promotion.getByRole('button', { name: '关闭' }).click()
  await expect(promotion).toHaveCount(0)

  await room.getByRole('button', { name: '分享' }).click()
  await expect(page.getByRole('status')).toHaveText('海报绘制中')
  const download = room.getByRole('button', { name: '下载' })
  await expect(download).toBeVisible({ timeout: 10_000 })
  await expect(room.getByText('微信')).toBeVisible()
  // The control's right side stands 46rpx inside the canvas's right edge (the canvas is 600rpx wide).
  const poster = (await room.getByRole('img', { name: '分享海报图片' }).boundingBox())!
  const control = (await download.boundingBox())!
  expect(Math.abs(poster.x + poster.width - (control.x + control.width) - (46 * poster.width) / 600)).toBeLessThan(1)
  const [file] = await Promise.all([page.waitForEvent('download'), download.click()])
  await expect(page.getByRole('status')).toHaveText('图片已下载至【图库】，请打开【图库】查看')
  const bytes = await readFile((await file.path())!)
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8])
  const scale = await page.evaluate(() => Math.min(window.devicePixelRatio, 3))
  expect(jpegSize(bytes)).toEqual({ width: Math.round(300 * scale), height: Math.round(428 * scale) })

  await room.getByRole('button', { name: '取消' }).click()
  await expect(download).toHaveCount(0)

  // The album refused: the player is asked, sent to the settings, and told the outcome.
  await page.evaluate(() => (window.__host as unknown as { setAlbum(s: object): void }).setAlbum({ denied: true, grantOnSetting: false }))
  await room.getByRole('button', { name: '分享' }).click()
  await room.getByRole('button', { name: '下载' }).click()
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('获取权限失败，无法保存到相册')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await room.getByRole('button', { name: '取消' }).click()

  expect(wire).toEqual([])
  // The prize-box item page opens on top; coming back shows the room as it was.
  await room.getByRole('button', { name: '查看礼品详情' }).click()
  await expectTop(page, 'pages/spDetails/spDetails')
  expect(await page.evaluate(() => window.__host.pages().at(-1)?.query)).toEqual({})
  await page.evaluate(() => window.__host.pressBack())
  await expectTop(page, 'pages/room/roomNd')
  await expect(room.getByText('倒计时30s')).toBeVisible()
})
