/*
 * Follows a member through the settings page: signing out in one test, the music switch and the
 * request to close the account in the other. Both start from a lobby with its start-up dialog
 * closed and reach settings through the 我的 tab. Results are read from the page, from the browser's
 * localStorage, from the page stack and, for the account request, from the hall's own log.
 */
import { expect, test } from '@playwright/test'
import { expectTop, openApp, stack, topPage } from './helpers'

async function signedIn(page: Parameters<typeof openApp>[0], request: Parameters<typeof openApp>[1], who: { token: string; accountId: number }) {
  await openApp(page, request, { token: who.token, accountId: who.accountId })
  // The activity dialog opens over the lobby for a signed-in member and has to go before the tests
  // use what lies under it.
  await topPage(page).getByRole('dialog', { name: '活动' }).getByRole('button', { name: '关闭' }).click()
}

test("signing out from settings lands on sign-in; the member's keys are gone and the lobby shows no member", async ({ page, request }) => {
  // Member 10003 has unread messages, so the lobby shows a count before.
  await signedIn(page, request, { token: 'c9d3e5b2ad4f6a71c3e8b2d9f5a4cae6', accountId: 10003 })
  const lobby = topPage(page)
  await expect(lobby.getByTestId('unread')).toHaveText('12')
  await expect(lobby.locator('.home__avatar-img')).toBeVisible()

  await page.getByRole('tab', { name: '我的' }).click()
  await topPage(page).getByRole('button', { name: '设置' }).click()
  await expectTop(page, 'pages/setting/setting')
  await topPage(page).getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expectTop(page, 'pages/login/login')
  // Settings must have left the stack, or going back from sign-in could return to a member's page.
  expect(await stack(page)).not.toContain('pages/setting/setting')
  const keys = await page.evaluate(() => ['token', 'accountId', 'userNickName', 'domainName-z', 'ifPlayAudio'].map((k) => localStorage.getItem(k)))
  // The order follows the key list above: the first three belong to the member and read null once
  // removed, while the last two, the domain and the music setting, outlive the sign-out.
  expect(keys.slice(0, 3)).toEqual([null, null, null])
  expect(keys[3]).not.toBeNull()
  expect(keys[4]).toBe('true')

  // Sign-in's back leads to the lobby, which now shows a guest.
  await page.evaluate(() => window.__host.pressBack())
  await expectTop(page, 'pages/home/home')
  await expect(topPage(page).getByTestId('unread')).toHaveCount(0)
  await expect(topPage(page).locator('.home__avatar-img')).toHaveCount(0)
})

test('settings: the music switch is stored, the version shown, and closing the account is asked for after the check', async ({ page, request }) => {
  await signedIn(page, request, { token: 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4', accountId: 10001 })
  await page.getByRole('tab', { name: '我的' }).click()
  await topPage(page).getByRole('button', { name: '设置' }).click()
  await expectTop(page, 'pages/setting/setting')
  const top = topPage(page)
  await expect(top.getByText('1.1.06')).toBeVisible()
  const music = top.getByRole('switch', { name: '播放音乐' })
  await expect(music).toBeChecked()
  // Drawn as a switch: its knob stands at the right while on and slides left when turned off.
  const knobX = async () => (await music.locator('.setting__knob').boundingBox())!.x
  // Measured before the click, as the reference for how far the knob moves.
  const onX = await knobX()
  await music.click()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('ifPlayAudio'))).toBe('false')
  await expect(music).not.toBeChecked()
  // Polled because the knob slides; more than 10 px to the left counts as moved, so a tiny shift
  // does not pass.
  await expect.poll(knobX).toBeLessThan(onX - 10)

  await top.getByRole('button', { name: '注销账号' }).click()
  await top.getByRole('button', { name: '已清楚风险，下一步' }).click()
  await top.getByRole('button', { name: '检测账号' }).click()
  await top.getByRole('button', { name: '申请注销' }).click()
  // Picked by its text, so that no other open dialog is confirmed by mistake.
  const risk = page.getByRole('dialog').filter({ hasText: '您的账号存在风险' })
  await risk.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('status').getByText(/^申请账号注销成功/)).toBeVisible()
  const log = await (await request.get('/__hall/log')).json()
  // Exactly one entry: the confirmed request reached the hall, and was not sent twice.
  expect(log.filter((e: { action?: string }) => e.action === 'UserLogOff')).toHaveLength(1)
  // Asking for the closure does not sign the member out: settings is still on the stack.
  expect(await stack(page)).toContain('pages/setting/setting')
})
