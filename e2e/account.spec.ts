/*
 * Drives the signed-in member's pages through a real browser: profile editing, head photo,
 * referral code, level cards, help and legal pages, messages. Each test starts with signedIn,
 * moves by clicking or with go, and confirms every arrival with expectTop before it touches the
 * new page through topPage. Results are judged mostly from two sides: the words on screen, and the
 * requests the hall logged, which params reads back by action. Steps inside a test build on the
 * server state left by earlier ones, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectTop, go, hall, openApp, stack, topPage } from './helpers'

/**
 * The default member. The photo test also expects this token among the upload's form fields, and
 * the level test relies on this account being V2.
 */
const MEMBER = { token: 'a3f1c9e07b2d4e58a1c6f0b9d3e2a7c4', accountId: 10001 }
const PROFILE = 'pages/userInfoUpdate/userInfoUpdate'

async function signedIn(page: Page, request: Parameters<typeof openApp>[1], who: { token: string; accountId: number } = MEMBER) {
  await openApp(page, request, { token: who.token, accountId: who.accountId })
  // The click waits for the 活动 dialog to appear, so a sign-in that shows none fails here by
  // timeout. Leaving the dialog open would put it in the way of the first steps of each test.
  await topPage(page).getByRole('dialog', { name: '活动' }).getByRole('button', { name: '关闭' }).click()
}

/** The app-service requests of one action the hall received, their parameters in order. */
async function params(request: Parameters<typeof openApp>[1], action: string) {
  // Reads the log as it stands now and keeps its order, with nothing dropped between calls.
  // Expected lists therefore grow through a test and include refused attempts that reached the
  // hall.
  return (await hall.log(request)).filter((e) => e.action === action).map((e) => (e.body as { param: unknown }).param)
}

// Three names are accepted (小明同学, 二号, 三号) and the fourth, 四号, meets the monthly limit. The
// sensitive name refused in between does not use up a change, so adding or removing a save moves
// the point where the limit strikes.
test('the profile tab opens the editor; a nickname and an age are changed, refused names get their words', async ({ page, request }) => {
  await signedIn(page, request)
  await page.getByRole('tab', { name: '我的' }).click()
  await expectTop(page, 'pages/my/my')
  const my = topPage(page)
  await expect(my.getByText('昵称：小明')).toBeVisible()
  // Every load of the profile writes the field (two at opening, one after each saved change):
  // each lands before the next name is typed, as a player sees it land.
  let loads = 0
  // Registered before the editor opens, or its opening loads could finish uncounted. The optional
  // chaining covers requests that carry no body.
  page.on('requestfinished', (r) => {
    if (r.url().includes('/Wx/Member') && r.postDataJSON()?.method === 'GetUserInfo') loads++
  })
  await my.getByRole('button', { name: '编辑' }).click()
  await expectTop(page, PROFILE)

  const editor = topPage(page)
  const nick = editor.getByRole('textbox', { name: '修改昵称' })
  await expect(nick).toHaveValue('小明')
  // Takes a running total, not an increment, and accepts more loads than asked for.
  const landed = async (count: number) => {
    await expect.poll(() => loads).toBeGreaterThanOrEqual(count)
    // A finished request does not mean the page has written the field yet. Two nested animation
    // frames let one whole frame pass, giving the page time to apply the response.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  }
  const save = async (name: string) => {
    // Read before typing so that the load caused by this save cannot be missed: with 2 loads seen
    // at opening, the first save waits for the third.
    const before = loads
    await nick.fill(name)
    await nick.press('Enter')
    await landed(before + 1)
    // Checked after the reload, so the value is the stored name coming back and not just the typed
    // text.
    await expect(nick).toHaveValue(name)
  }
  await landed(2)
  await save('小明同学')
  await expect.poll(() => params(request, 'UpdateUserInfo')).toEqual([{ code: 1, value: '小明同学', list: null }])

  // Typed by hand because save would wait for a reload, and a refused name brings none.
  await nick.fill('官方客服')
  await nick.press('Enter')
  await expect(page.getByRole('status').getByText('包含敏感词汇，请修改后重新输入')).toBeVisible()
  // The refused name stays in the field until the next load brings the stored one back.
  await expect(nick).toHaveValue('官方客服')

  for (const name of ['二号', '三号']) await save(name)
  await nick.fill('四号')
  await nick.press('Enter')
  await expect(page.getByRole('status').getByText('本月修改昵称次数过多，请下月再试')).toBeVisible()

  const age = editor.getByRole('textbox', { name: '年龄' })
  await age.fill('')
  // Key by key, the field passes through 3, which is below 18 and raises the message, before it
  // reaches 31. Filling 31 in one go would skip that state.
  await age.pressSequentially('31')
  await expect(page.getByRole('status').getByText('请输入18到60之间的数字')).toBeVisible()
  // Nickname changes share this action under code 1, so only code 3 is kept. The single entry
  // proves that the partial 3 was never sent.
  await expect
    .poll(async () => (await params(request, 'UpdateUserInfo')).filter((p) => (p as { code: number }).code === 3))
    .toEqual([{ code: 3, value: '31', list: null }])
  await expect(age).toHaveValue('31')

  // Back on the profile tab the card shows the new name.
  await editor.getByRole('button', { name: '返回' }).click()
  await expectTop(page, 'pages/my/my')
  // 三号 is the last accepted name; 四号 was refused and must not show.
  await expect(my.getByText('昵称：三号')).toBeVisible()
})

test('a head photo chosen through the file chooser is uploaded and shown', async ({ page, request }) => {
  await signedIn(page, request)
  await go(page, '/' + PROFILE)
  const editor = topPage(page)
  // These bytes serve twice: as the file to upload and as the reference for the final comparison.
  const picture = await (await request.get('/vokz/img/head/sample-upload.png')).body()

  await editor.getByRole('button', { name: '修改头像' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  // Left unawaited until after the click: awaiting it here would block before anything opens the
  // chooser, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })

  const photo = editor.getByRole('img', { name: '头像' })
  await expect(photo).toHaveAttribute('src', /\/vokz\/img\/head\/u1\.png$/)
  // A correct address alone does not show that the picture loaded; naturalWidth stays 0 for a
  // broken image.
  await expect.poll(() => photo.evaluate((e: HTMLImageElement) => e.naturalWidth)).toBeGreaterThan(0)
  await expect(editor.getByRole('button', { name: '从相册选择' })).toBeHidden()
  const up = (await hall.log(request)).find((e) => e.service === 'upload')!
  // Extra properties are tolerated, but the files array must hold exactly one entry.
  expect(up.body).toMatchObject({ fields: { token: MEMBER.token }, files: [{ name: 'file', filename: 'me.png', type: 'image/png' }] })
  // The hall keeps the picture: what it serves at the new address is the file sent.
  expect(Buffer.compare(await (await request.get('/vokz/img/head/u1.png')).body(), picture)).toBe(0)
})

test("a referrer's code: refusals in the server's words, then one accepted", async ({ page, request }) => {
  // The member who has never recharged: no own code yet.
  await signedIn(page, request, { token: 'b7e2d4a19c3f5e60b2d7a1c8e4f3b9d5', accountId: 10002 })
  await page.getByRole('button', { name: '推荐码' }).click()
  await expectTop(page, 'pages/referral/referral')
  const top = topPage(page)
  await expect(page.getByRole('status').getByText('充值后显示推荐码')).toBeVisible()
  const field = top.getByPlaceholder('请输入您推荐人的推荐码(口令)')
  const confirm = top.getByRole('button', { name: '确认' })
  for (const [code, words] of [
    ['NOSUCH', '未找到对应推荐码'],
    ['KV10003', '使用的推荐码已到达最大使用次数'],
  ]) {
    await field.fill(code)
    await confirm.click()
    await expect(page.getByRole('status').getByText(words)).toBeVisible()
    // The button has to be usable again after a refusal, or the next code could not be submitted.
    await expect(confirm).toBeEnabled()
  }
  await field.fill('KV10001')
  await confirm.click()
  await expect(page.getByRole('status').getByText('录入成功')).toBeVisible()
  // The field is not refilled, so the same code goes out again. That is why KV10001 stands twice
  // in the log below.
  await confirm.click()
  await expect(page.getByRole('status').getByText('已使用过推荐码')).toBeVisible()
  expect((await params(request, 'ReferenceCode')).map((p) => (p as { code: string }).code)).toEqual(['NOSUCH', 'KV10003', 'KV10001', 'KV10001'])
})

test('each level card opens its own rules', async ({ page, request }) => {
  await signedIn(page, request)
  await page.getByRole('button', { name: '个人荣誉' }).click()
  await expectTop(page, 'pages/honorLevel/honorLevel')
  const honour = topPage(page)
  // Member 10001 is V2: the carousel starts on card 2.
  for (const level of [2, 3, 4, 5, 6, 1]) {
    // After V6 the list asks for V1, so the fifth swipe also tests that the carousel wraps round.
    const area = honour.getByRole('button', { name: `V${level}规则说明` })
    await expect(area).toBeVisible()
    await area.click()
    await expectTop(page, 'pages/RuleDetails/RuleDetails')
    const rules = topPage(page)
    await expect(rules.getByText(/①充值累积\d+元/)).toBeVisible()
    await expect(rules.getByText('等级终身，不会掉级。')).toBeVisible()
    // Each opened card adds a request, so only the newest counts. The level travels as a string:
    // card 2 sends '2'.
    await expect.poll(async () => (await params(request, 'GetUserLevelPoint')).at(-1)).toEqual({ level: String(level) })
    await rules.getByRole('button', { name: '返回' }).click()
    await expectTop(page, 'pages/honorLevel/honorLevel')
    // Swipe to the next card.
    const track = honour.locator('.carousel__track')
    const box = (await track.boundingBox())!
    // A leftward drag over 60% of the track: at a width of 400 it runs from 320 to 80. No move
    // events are sent, so the carousel has to judge the swipe from the down and up positions
    // alone.
    await track.dispatchEvent('pointerdown', { clientX: box.x + box.width * 0.8, clientY: box.y + 10, pointerId: 1, isPrimary: true })
    await track.dispatchEvent('pointerup', { clientX: box.x + box.width * 0.2, clientY: box.y + 10, pointerId: 1, isPrimary: true })
  }
})

test('the FAQ, customer service and the legal pages open from the profile and from sign-in', async ({ page, request }) => {
  await signedIn(page, request)
  await page.getByRole('tab', { name: '我的' }).click()
  await expectTop(page, 'pages/my/my')
  await topPage(page).getByRole('button', { name: '常见问题' }).click()
  await expectTop(page, 'pages/commonProblem/commonProblem')
  await expect(topPage(page).getByText(/^一、Q:推币机/)).toBeVisible()
  // Asks only that the last entry is in the document, not that it is visible.
  await expect(topPage(page).getByText(/^十一、Q:/)).toBeAttached()
  await topPage(page).getByRole('button', { name: '返回' }).click()

  await topPage(page).getByRole('button', { name: '客服' }).click()
  await expectTop(page, 'pages/customerService/customerService')
  await expect(topPage(page).getByRole('button', { name: '复制客服微信号' })).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回' }).click()

  // The sign-in page's links open both legal pages.
  await go(page, '/pages/login/login')
  await topPage(page).getByRole('button', { name: '《用户协议》' }).click()
  await expectTop(page, 'pages/userAgreement/userAgreement')
  await expect(topPage(page).getByRole('heading', { name: 'Kolvimo用户协议' })).toBeVisible()
  await expect(topPage(page).getByRole('heading', { name: /^第八条/ })).toBeAttached()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expectTop(page, 'pages/login/login')

  await topPage(page).getByRole('button', { name: '《隐私条款》' }).click()
  await expectTop(page, 'pages/privacyTerms/privacyTerms')
  const frame = topPage(page).locator('iframe')
  // The test build shows the fake hall's stand-in, on our own origin: it runs without it, so it
  // cannot reach our storage.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
  await expect(topPage(page).frameLocator('iframe').getByRole('heading', { name: 'Kolvimo隐私政策' })).toBeVisible()
  // The heading check above has already waited for the frame's content, so the frame can be found
  // by its address here.
  const policy = page.frames().find((f) => f.url().endsWith('/hall/page/privacy'))!
  // Without allow-same-origin the frame gets an opaque origin, which reads as the string 'null',
  // and touching localStorage throws. The catch turns that into a value the test can compare.
  const inside = await policy.evaluate(() => {
    try {
      return [self.origin, localStorage.length]
    } catch {
      return [self.origin, 'no storage']
    }
  })
  expect(inside).toEqual(['null', 'no storage'])
  expect(await stack(page)).toContain('pages/privacyTerms/privacyTerms')
})

test('messages: two deleted by id, then a whole tab with select-all, unread and read', async ({ page, request }) => {
  await signedIn(page, request, { token: 'c9d3e5b2ad4f6a71c3e8b2d9f5a4cae6', accountId: 10003 })
  await page.getByRole('button', { name: /^消息/ }).click()
  await expectTop(page, 'pages/message/message')
  const top = topPage(page)
  const cards = top.getByTestId('message')
  await expect(cards).toHaveCount(12)

  await top
    .getByRole('button', { name: /^选择 / })
    .nth(0)
    .click()
  await top
    .getByRole('button', { name: /^选择 / })
    .nth(1)
    .click()
  await top.getByRole('button', { name: '删除' }).click()
  await expect(cards).toHaveCount(10)
  // Selected messages go out together in one request, with both ids in selects.
  const [byId] = await params(request, 'selectsDelete')
  expect((byId as { selects: unknown[] }).selects).toHaveLength(2)

  await top.getByRole('button', { name: '全选' }).click()
  await top.getByRole('button', { name: '删除' }).click()
  await expect(top.getByText('全部已读')).toBeVisible()
  await expect(top.getByRole('button', { name: '全选' })).toHaveAttribute('aria-pressed', 'false')
  // Deleting with select-all sends no ids, just an empty parameter: AllRead for the unread tab,
  // AllRead1 for the read one.
  expect(await params(request, 'AllRead')).toEqual([{}])

  await top.getByRole('tab', { name: '已读' }).click()
  // Two cards here show that emptying the unread tab left the read messages alone.
  await expect(cards).toHaveCount(2)
  await expect(top.getByText('-- 全部已读 --')).toBeVisible()
  await top.getByRole('button', { name: '全选' }).click()
  await top.getByRole('button', { name: '删除' }).click()
  await expect(cards).toHaveCount(0)
  expect(await params(request, 'AllRead1')).toEqual([{}])
})
