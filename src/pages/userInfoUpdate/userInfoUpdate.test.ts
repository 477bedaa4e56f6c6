/*
 * Drives the profile editor through its visible controls and judges it mainly by the requests that
 * reach the in-process hall, with the age and upload-address checks also called directly. A test
 * gets its own hall, opens the page, taps or types, and then compares the logged updates with the
 * exact items expected. A test that needs another member signs in before opening, because the
 * profile loads at that moment. The photo tests go the full way through consent dialog, panel,
 * file chooser and upload, with scripted replies queued before a file is chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, modalQueue, answerModal } from '@/host/feedback'
import type { Hall } from '../../../hall/hall'
import { defaultFixtures } from '../../../hall/fixtures'
import { drain, signIn } from '../../../test/hallHarness'
import { button, closeAccountHall, openPage, sent, tap, useAccountHall } from '../../../test/accountHarness'
import { ageAccepted, uploadedAddress } from './profileEditor'

const ROUTE = 'pages/userInfoUpdate/userInfoUpdate'
let hall: Hall
beforeEach(() => {
  hall = useAccountHall()
})
afterEach(closeAccountHall)

/**
 * Reads the log anew on each call and is cumulative within a test, so an expected array lists
 * everything sent since the test began.
 */
const updates = () => sent(hall, 'UpdateUserInfo')

/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand. "enter" adds
 * the key press, which the nickname needs before it is sent; the age goes out on input alone.
 */
async function typeInto(input: HTMLInputElement, text: string, event: 'input' | 'enter') {
  input.value = text
  input.dispatchEvent(new Event('input'))
  if (event === 'enter') input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await drain()
}

const field = (el: HTMLElement, label: string) => el.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!

describe('profile editor', () => {
  it('loads the profile twice at opening and sends nothing back', async () => {
    const { el } = await openPage(ROUTE)
    // One request comes from the editor's `load` and one from its `show`. Filling the fields from
    // the reply must not look like an edit, hence no updates.
    expect(sent(hall, 'GetUserInfo')).toHaveLength(2)
    expect(updates()).toEqual([])
    expect(field(el(), '修改昵称').value).toBe('小明')
    expect(el().textContent).toContain('本科')
    expect(el().textContent).toContain('每个月只能修改20次，还剩下20')
  })

  it('sends a nickname on the confirm key; a blank one is not sent; the server refuses with its codes', async () => {
    const { el } = await openPage(ROUTE)
    const input = field(el(), '修改昵称')
    await typeInto(input, '   ', 'enter')
    expect(updates()).toEqual([])
    // A blank confirm stays silent: there is neither a request nor a toast.
    expect(feedbackState.toast).toBeNull()
    await typeInto(input, '新名字', 'input')
    expect(updates()).toEqual([])
    await typeInto(input, '新名字', 'enter')
    expect(updates()).toEqual([{ code: 1, value: '新名字', list: null }])
    expect(hall.state.members[0]!.userNickName).toBe('新名字')
    await typeInto(input, '官方客服小明', 'enter')
    expect(feedbackState.toast?.title).toBe('包含敏感词汇，请修改后重新输入')
    // 名字二 and 名字三 are accepted and 名字四 is refused, which is why the hall still holds 名字三 at the
    // end.
    await typeInto(input, '名字二', 'enter')
    await typeInto(input, '名字三', 'enter')
    await typeInto(input, '名字四', 'enter')
    expect(feedbackState.toast?.title).toBe('本月修改昵称次数过多，请下月再试')
    // The refused change is replaced by the stored name at the next load.
    expect(hall.state.members[0]!.userNickName).toBe('名字三')
  })

  // Both limits are exclusive. The full-width and Arabic-Indic forms of 25 fail because only the
  // characters 0 to 9 count as digits.
  it.each([
    ['18', false],
    ['60', false],
    ['abc', false],
    ['', false],
    [' 25', false],
    ['２５', false],
    ['٢٥', false],
    ['19', true],
    ['59', true],
  ])('age %j is sent: %s', async (text, ok) => {
    // Checks the rule by itself first, then that the page obeys it, so a failure shows which of
    // the two broke.
    expect(ageAccepted(text)).toBe(ok)
    const { el } = await openPage(ROUTE)
    await typeInto(field(el(), '年龄'), text, 'input')
    expect(updates()).toEqual(ok ? [{ code: 3, value: text, list: null }] : [])
    if (!ok) expect(feedbackState.toast).toMatchObject({ title: '请输入18到60之间的数字', icon: 'none' })
  })

  it('sends the sex only when the pick differs from what is shown', async () => {
    const { el } = await openPage(ROUTE)
    // The control's name includes the sex now shown. It can be found under the same name again
    // below because picking 男 changed nothing.
    await tap(el(), '性别男')
    await tap(el(), '男')
    expect(updates()).toEqual([])
    await tap(el(), '性别男')
    await tap(el(), '女')
    expect(updates()).toEqual([{ code: 2, value: 1, list: null }])
  })

  it('sends an education pick even of the one shown; each picker keeps its own position', async () => {
    const { el } = await openPage(ROUTE)
    await tap(el(), '学历')
    // 本科 is the education already shown, and it is sent all the same.
    await tap(el(), '本科')
    expect(updates()).toEqual([{ code: 5, value: '本科', list: null }])
    await tap(el(), '手机系统')
    const options = [...el().querySelectorAll<HTMLElement>('[aria-label="手机系统"][role="listbox"] [role="option"]')]
    // Neither phone option is marked, so the education pick has not moved the position of the
    // phone picker.
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'false'])
  })

  it('sends the region picked as the three names with nothing between them', async () => {
    const { el } = await openPage(ROUTE)
    await tap(el(), '浙江省杭州市西湖区')
    // The address panel does not appear at once after the tap, so the test waits for it before
    // choosing.
    await vi.waitFor(() => expect(el().querySelector('.picker-address__panel')).not.toBeNull())
    // The province is left as it stands; choosing only city and district still sends the three
    // names joined.
    await tap(el(), '宁波市')
    await tap(el(), '鄞州区')
    await tap(el(), '确定')
    expect(updates()).toEqual([{ code: 6, value: '浙江省宁波市鄞州区', list: null }])
  })

  it('sends the first phone-system pick of an empty profile', async () => {
    signIn(defaultFixtures.members[1])
    const { el } = await openPage(ROUTE)
    await tap(el(), '手机系统')
    // 安卓 is the second entry, so its index goes out as the text "1".
    await tap(el(), '安卓')
    expect(updates()).toEqual([{ code: 7, value: '1', list: null }])
  })

  it('chips: two at most, "确认" sends the selected ids, "取消" puts the chips back', async () => {
    const { el } = await openPage(ROUTE)
    await tap(el(), '选择爱好')
    const chip = (name: string) => button(el(), name)
    // 二爪机 is selected from the start. 三爪机 makes two, so 推币机 is refused as a third; switching 二爪机
    // off then frees a place for it.
    await tap(el(), '三爪机')
    await tap(el(), '推币机')
    expect(feedbackState.toast).toMatchObject({ title: '最多选择2项', icon: 'none' })
    expect(chip('推币机').getAttribute('aria-pressed')).toBe('false')
    await tap(el(), '二爪机')
    await tap(el(), '推币机')
    expect(button(el(), '选择爱好').textContent).toBe('三爪机,推币机')
    await tap(el(), '取消')
    // Cancelling restores the text as well as the marks, and sends nothing.
    expect(button(el(), '选择爱好').textContent).toBe('二爪机')
    expect(updates()).toEqual([])
    await tap(el(), '选择爱好')
    await tap(el(), '确认')
    // Only id 1 is sent, which shows that the marks really went back to 二爪机 and not just the text.
    // Chips use `list` and leave `value` empty.
    expect(updates()).toEqual([{ code: 8, value: '', list: [1] }])
  })

  it('opens no hobby panel while hobbies may not change; the gift panel still opens', async () => {
    // For this member hobbies are locked and gifts are not, so the test shows that the two flags
    // work independently.
    signIn(defaultFixtures.members[2])
    const { el } = await openPage(ROUTE)
    await tap(el(), '选择爱好')
    expect(el().querySelector('[role="dialog"][aria-label="选择爱好"]')).toBeNull()
    await tap(el(), '最爱礼品')
    expect(el().querySelector('[role="dialog"][aria-label="最爱礼品"]')).not.toBeNull()
  })
})

describe('head photo', () => {
  // Walks from the photo control to the chooser. A null `file` stands for leaving the chooser
  // without a choice.
  async function choose(el: HTMLElement, file: File | null) {
    await tap(el, '修改头像')
    expect(modalQueue[0]?.content).toContain('相册权限')
    answerModal(true)
    await drain()
    button(el, '从相册选择').click()
    const input = document.querySelector<HTMLInputElement>('input[data-host-chooser="image"]')!
    // Script cannot freely fill the `files` list of a file input, so the property is redefined on
    // this element.
    Object.defineProperty(input, 'files', { value: file ? [file] : [] })
    input.dispatchEvent(new Event(file ? 'change' : 'cancel'))
    await drain()
    // Choosing, uploading and rereading the profile follow one another, so the queue is drained a
    // second time.
    await drain()
  }
  const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'me.png', { type: 'image/png' })
  const photo = (el: HTMLElement) => el.querySelector('img[alt="头像"]')?.getAttribute('src')
  const panelOpen = (el: HTMLElement) => !!el.querySelector('[role="dialog"][aria-label="修改头像"]')

  it('uploads the picture as "file" with the token, shows the new address and closes the panel', async () => {
    const { el } = await openPage(ROUTE)
    await choose(el(), png())
    const up = hall.log.find((e) => e.service === 'upload')!
    expect(up.body).toMatchObject({ fields: { token: defaultFixtures.members[0]!.userToken }, files: [{ name: 'file', filename: 'me.png' }] })
    // Only the end is matched: the page shows a full address, while the hall stores the path
    // alone.
    expect(photo(el())).toMatch(/\/vokz\/img\/head\/u1\.png$/)
    expect(panelOpen(el())).toBe(false)
    expect(hall.state.members[0]!.headPhoto).toBe('/vokz/img/head/u1.png')
  })

  // Each reply fails a different step of `uploadedAddress`: the status, the JSON parse, the demand
  // for a string, and the http(s) pattern. The first has a good address in its body, so the status
  // alone must refuse it.
  it.each([
    ['a refusal status', { status: 500, json: 'https://hall.test/a.png' }],
    ['no JSON', { body: '<html>' }],
    ['an envelope', { json: { success: false, data: null, msg: { code: 4000, msg: '' } } }],
    ['a script address', { json: 'javascript:alert(1)' }],
  ])('keeps the photo and the panel on %s', async (_what, reply) => {
    const { el } = await openPage(ROUTE)
    const before = photo(el())
    hall.script('Upload/UploadUser', reply)
    await choose(el(), png())
    expect(photo(el())).toBe(before)
    expect(panelOpen(el())).toBe(true)
  })

  it('sends no file that is not a picture, and nothing when the chooser is left', async () => {
    const { el } = await openPage(ROUTE)
    // The text file is refused before any upload starts, and the toast appears because that error
    // is not a cancellation.
    await choose(el(), new File(['hello'], 'note.txt', { type: 'text/plain' }))
    expect(feedbackState.toast).toMatchObject({ title: '请选择图片文件', icon: 'none' })
    // The panel is still open after the refusal, so the chooser can be reopened without passing
    // the consent dialog again.
    button(el(), '从相册选择').click()
    const input = document.querySelector<HTMLInputElement>('input[data-host-chooser="image"]')!
    input.dispatchEvent(new Event('cancel'))
    await drain()
    expect(hall.log.filter((e) => e.service === 'upload')).toEqual([])
    expect(panelOpen(el())).toBe(true)
  })

  it('says to upload again when the upload gets no answer', async () => {
    const { el } = await openPage(ROUTE)
    hall.script('Upload/UploadUser', { drop: true })
    await choose(el(), png())
    // The consent dialog has been answered and has left the queue, so the failure message stands
    // first.
    expect(modalQueue[0]).toMatchObject({ title: '网络异常提示', content: '请检查网络，重新上传', showCancel: false })
    expect(panelOpen(el())).toBe(true)
  })

  it('accepts only a 2xx answer holding an http(s) address', () => {
    // The inner double quotes belong to the body, which must be a JSON string and not a bare
    // address.
    expect(uploadedAddress(200, '"https://a.test/p.png"')).toBe('https://a.test/p.png')
    expect(uploadedAddress(201, '"http://a.test/p.png"')).toBe('http://a.test/p.png')
    expect(uploadedAddress(404, '"https://a.test/p.png"')).toBeNull()
    expect(uploadedAddress(200, '"/vokz/p.png"')).toBeNull()
    expect(uploadedAddress(200, '{"data":"https://a.test/p.png"}')).toBeNull()
  })
})
