// The address book against the in-process hall: the list and its swipe, the forms' checks, and
// the saves that reload the page below.
import { describe, expect, it, vi } from 'vitest'
import { navigateTo, TimerSet } from '@/host'
import { answerModal, feedbackState, modalQueue } from '@/host/feedback'
import { hostState } from '@/host/stack'
import { drain } from '../../../test/hallHarness'
import { recorder } from '../../../test/hostHarness'
import { buttonOf, useHallPages } from '../../../test/entryHarness'
import AddrPage from './addr.vue'
import AddrAddPage from '../addrAdd/addrAdd.vue'
import AddrUpdatePage from '../addrUpdate/addrUpdate.vue'
import { createAddrForm, createAddrList } from './addressBook'

/**
 * Fake timers let the cases step exactly through the forms' waits of 1000 ms and 1500 ms.
 */
const t = useHallPages(
  {
    'pages/home/home': recorder('home', []),
    'pages/addr/addr': AddrPage,
    'pages/addrAdd/addrAdd': AddrAddPage,
    'pages/addrUpdate/addrUpdate': AddrUpdatePage,
  },
  { fakeTimers: true },
)

/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand; without it
 * the form's data would keep its old text.
 */
function type(el: HTMLElement, placeholder: string, text: string) {
  const input = el.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = text
  input.dispatchEvent(new Event('input'))
}

async function open(url: string) {
  await navigateTo(url)
  await drain()
  // Vue lets an event pass by the handlers it meets after the first when they were added in the
  // millisecond it happens: a tap on what was drawn that very millisecond is no player's.
  const drawn = Date.now()
  // Needs a `Date.now` that keeps advancing and a `setImmediate` that still fires while timers are
  // faked; with either one frozen the loop would never end.
  while (Date.now() === drawn) await new Promise((r) => setImmediate(r))
  return t.top()
}

describe('address list', () => {
  it('lists the addresses with the masked phone and the default tag, and deletes one after asking', async () => {
    const page = await open('/pages/addr/addr')
    const cards = [...page.querySelectorAll('.addr-entry__card')].map((c) => c.textContent)
    expect(cards).toEqual([
      expect.stringContaining('张小明138****8001默认浙江省杭州市西湖区文三路90号'),
      expect.stringContaining('李娟158****8002北京市'),
    ])
    buttonOf(page, '删除').click()
    await drain()
    expect(modalQueue.map((d) => d.content)).toEqual(['您确定删除地址么？'])
    // `delAddr` waits for this answer, so the delete request can only go out after it.
    answerModal(true)
    await drain()
    // The id is the number from the list record; the edit form further down sends '2' as text,
    // because its id went through the url.
    expect(t.sent('DeleteAddr')).toEqual([{ id: 1 }])
    expect(page.querySelectorAll('.addr-entry')).toHaveLength(1)
  })

  it('with no address shows the empty book', async () => {
    t.hall.state.addresses = []
    const page = await open('/pages/addr/addr')
    expect(page.textContent).toContain('您还没有添加地址信息，快去添加地址信息吧！')
  })

  // Each swipe: [start x, moves, index]; then the entry open after it (-1: none).
  it.each<[string, [number, number[], number][], number]>([
    ['a swipe to the left opens the entry', [[300, [200], 1]], 1],
    [
      'a swipe to the right closes the open entry',
      [
        [300, [200], 1],
        [100, [250], 0],
      ],
      -1,
    ],
    [
      'a left swipe on another entry moves the opening to it',
      [
        [300, [200], 1],
        [300, [100], 0],
      ],
      0,
    ],
    [
      'a touch without movement closes any open entry',
      [
        [300, [200], 1],
        [50, [], 0],
      ],
      -1,
    ],
    ['a move that ends where it began counts as left', [[300, [400, 300], 2]], 2],
  ])('%s', (_what, swipes, open) => {
    // Drives the model without a page. In the last row the touch starts at 300: the move to 400
    // sets 'right', then 300 > 300 is false and sets 'left', so entry 2 opens. Only the last move
    // before the end counts.
    const m = createAddrList()
    for (const [x, moves, i] of swipes) {
      m.touchStart(x)
      for (const mx of moves) m.touchMove(mx)
      m.touchEnd(i)
    }
    expect(m.data.openIndex).toBe(open)
    // The direction must be cleared at the end of a touch, or the next touch without movement
    // would still count as 'left' and open an entry instead of closing one.
    expect(m.data.direction).toBe('')
  })
})

describe('address forms', () => {
  // Passes all the checks as it stands, so each row is refused only for the fields it overrides.
  const good = { userName: '陈小春', userPhone: '13912345678', txt: '广东省深圳市南山区', detailAddress: '科技园路1号' }
  it.each<[string, Partial<typeof good>, string]>([
    ['no receiver', { userName: '' }, '收货人不能为空'],
    ['no receiver and a bad phone: the first check wins', { userName: '', userPhone: '1391234567' }, '收货人不能为空'],
    ['a second digit 2', { userPhone: '12912345678' }, '手机号错误'],
    ['a letter in the phone', { userPhone: '1391234567a' }, '手机号错误'],
    ['no region picked', { txt: '省、市、区' }, '请选择收货地址'],
    ['no detail', { detailAddress: '' }, '请输入详细地址'],
  ])('refuses %s with its toast and sends nothing', (_what, fields, toast) => {
    const m = createAddrForm('add', new TimerSet())
    // `setData` bypasses `input`, so the values reach the checks exactly as written in the row.
    m.setData({ ...good, ...fields })
    m.vaildPhone()
    expect(feedbackState.toast).toMatchObject({ title: toast, icon: 'none', duration: 2000 })
    expect(t.hall.log).toEqual([])
  })

  it('the new-address form trims what is typed, the edit form keeps it', () => {
    const add = createAddrForm('add', new TimerSet())
    const edit = createAddrForm('update', new TimerSet())
    add.input('userName', '   ')
    edit.input('userName', '  阿花 ')
    // Three blanks become '' in the new-address form and would then be refused as an empty
    // receiver. The edit form keeps the blanks around the name.
    expect([add.data.userName, edit.data.userName]).toEqual(['', '  阿花 '])
  })

  /** Picks a region in the form's picker, as the player taps it. */
  async function pickRegion(form: HTMLElement, names: string[]) {
    form.querySelector<HTMLElement>('.picker-address')!.click()
    // The panel is not there at once after the tap, so the helper waits for it before choosing
    // names.
    await vi.waitFor(() => expect(form.querySelector('.picker-address__panel')).not.toBeNull())
    for (const name of names) {
      buttonOf(form, name).click()
      await drain()
    }
    // The button is looked up inside the panel, so a button with the same label elsewhere in the
    // form cannot be hit.
    buttonOf(form.querySelector('.picker-address__panel')!, '确定').click()
    await drain()
  }

  it('a new address is saved once, toasts with the success mark, reloads the list below and goes back', async () => {
    const list = await open('/pages/addr/addr')
    buttonOf(list, '+ 新建地址').click()
    await drain()
    const form = t.top()
    type(form, '请输入收货人姓名', ' 陈小春 ')
    type(form, '请输入手机号', '13912345678')
    type(form, '请输入楼号详细地址', '科技园路1号')
    buttonOf(form, '保存').click()
    // Name, phone and detail are already filled in, so the untouched region placeholder is the
    // fault that gets reported.
    expect(feedbackState.toast?.title).toBe('请选择收货地址')
    await pickRegion(form, ['广东省', '深圳市', '南山区'])
    expect(form.querySelector('.addr-form__region')!.textContent).toBe('广东省深圳市南山区')
    // Drops the list request made when the page opened, so that the single `GetUserAddrList`
    // counted below is the reload after the save.
    t.hall.clearLog()
    buttonOf(form, '保存').click()
    // The form's data is unchanged, so the second tap passes the checks as well; only the
    // in-flight guard around the request keeps it from saving the address twice.
    buttonOf(form, '保存').click()
    await drain()
    expect(t.sent('SaveAddr')).toEqual([
      { address: '广东省深圳市南山区', detailAddress: '科技园路1号', userPhone: '13912345678', userName: '陈小春', isDefault: '0' },
    ])
    expect(feedbackState.toast).toMatchObject({ title: '保存成功', icon: 'success', duration: 2000 })
    expect(t.sent('GetUserAddrList')).toHaveLength(1)
    // The new-address form goes back as soon as the save succeeds, with no timer to advance,
    // unlike the edit form's delayed step.
    expect(t.routes()).toEqual(['pages/home/home', 'pages/addr/addr'])
    expect(list.querySelectorAll('.addr-entry')).toHaveLength(3)
  })

  it('the edit form opens on the stored record, saves it, reloads the list, and goes back 1500 ms later only while on top', async () => {
    const list = await open('/pages/addr/addr')
    list.querySelectorAll<HTMLElement>('.addr-entry__card')[1]!.click()
    await drain()
    const form = t.top()
    // The query carries the full phone number, not the masked one on the card, and every value is
    // text. `isDefault` '0' is what leaves the switch below unchecked.
    expect(hostState().stack.at(-1)!.query).toEqual({
      id: '2',
      userPhone: '15800158002',
      userName: '李娟',
      detailAddress: '建国路88号SOHO现代城A座1206',
      address: '北京市北京市朝阳区',
      isDefault: '0',
    })
    expect(form.querySelector<HTMLInputElement>('input[role="switch"]')!.checked).toBe(false)
    type(form, '请输入收货人姓名', '李娟 ')
    buttonOf(form, '保存').click()
    await drain()
    expect(t.sent('UpdateAddr')).toEqual([
      {
        id: '2',
        address: '北京市北京市朝阳区',
        detailAddress: '建国路88号SOHO现代城A座1206',
        userPhone: '15800158002',
        userName: '李娟 ',
        isDefault: '0',
      },
    ])
    // One request from opening the list and one from the save: the reload does not wait for the
    // 1500 ms, only the step back does.
    expect(t.sent('GetUserAddrList')).toHaveLength(2)
    // A page opened over the form holds the step back until the form is shown again.
    await navigateTo('/pages/addrAdd/addrAdd')
    await drain()
    await vi.advanceTimersByTimeAsync(1500)
    await drain()
    // The delay has run out, but the add page is on top, so all four pages must still be there.
    expect(t.routes()).toEqual(['pages/home/home', 'pages/addr/addr', 'pages/addrUpdate/addrUpdate', 'pages/addrAdd/addrAdd'])
    t.top().querySelector<HTMLElement>('.nav-bar__back')!.click()
    await drain()
    // One tap removes two pages: the add page closes, the edit form is shown again, and its held
    // step back then runs.
    expect(t.routes()).toEqual(['pages/home/home', 'pages/addr/addr'])
  })

  it.each([
    ['without detailAddress', { detailAddress: undefined }],
    ['with an empty isDefault', { isDefault: '' }],
  ])('the edit form opened %s opens a new address list after 1000 ms', async (_what, change) => {
    // Entries that are undefined are filtered out first, because `URLSearchParams` would write
    // them as the text "undefined", which the form would accept as a filled field.
    const query = new URLSearchParams(
      Object.entries({
        id: '2',
        userPhone: '15800158002',
        userName: '李娟',
        detailAddress: '建国路',
        address: '北京市',
        isDefault: '1',
        ...change,
      }).filter((e): e is [string, string] => e[1] !== undefined),
    )
    await open(`/pages/addrUpdate/addrUpdate?${query}`)
    // Stopping at 999 ms and then adding 1 ms pins the wait to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(t.routes().at(-1)).toBe('pages/addrUpdate/addrUpdate')
    await vi.advanceTimersByTimeAsync(1)
    await drain()
    // The list is opened on top of the form, not in its place, so the form stays below it in the
    // stack.
    expect(t.routes().slice(-2)).toEqual(['pages/addrUpdate/addrUpdate', 'pages/addr/addr'])
  })

  it('the edit form shows the switch on for any isDefault but "0"', async () => {
    const form = await open('/pages/addrUpdate/addrUpdate?id=1&userPhone=13800138001&userName=a&detailAddress=b&address=c&isDefault=yes')
    // 'yes' is not '0', so the switch is on; an empty value would instead count as incomplete and
    // lead to the address list.
    expect(form.querySelector<HTMLInputElement>('input[role="switch"]')!.checked).toBe(true)
  })
})
