import { expect, test } from '@playwright/test'
import { expectTop, openApp, roomBalance, stored, topPage } from './helpers'

// A newcomer's first play, the way a new player finds it: every control by the name it shows.
test('a new phone signs in from a room card and its first play is accepted', async ({ page, request }) => {
  const phone = '13712345678'
  await openApp(page, request)
  const lobby = topPage(page)
  await lobby.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
  const card = lobby.getByRole('button', { name: /金币推推乐1号/ }).first()
  await card.click()
  await expectTop(page, 'pages/login/login')

  const login = topPage(page)
  await login.getByLabel('电话：').fill(phone)
  await login.getByRole('button', { name: '获取验证码' }).click()
  // The dev server prints this code in its console; the test build answers it here.
  const sent = async () => ((await (await request.get(`/__hall/sms?phone=${phone}`)).json()) as { code: string | null }).code
  await expect.poll(sent).not.toBeNull()
  const code = (await sent())!
  await login.getByLabel('验证码：').fill(code)
  await login.getByRole('checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expectTop(page, 'pages/home/home')
  await expect.poll(() => stored(page, 'accountId')).not.toBe('')

  await topPage(page).getByRole('button', { name: /金币推推乐1号/ }).first().click()
  await expectTop(page, 'pages/room/room')
  const room = topPage(page)
  await room.getByRole('button', { name: '我知道了' }).click()
  await expect(roomBalance(room)).toHaveText('500')
  await room.getByRole('button', { name: '开始游戏' }).click()
  await expect(room.getByRole('timer')).toHaveText('下机倒计时120秒')
  await expect(roomBalance(room)).not.toHaveText('500')
})
