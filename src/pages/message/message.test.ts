/*
 * Opens the message page in a DOM against an in-process hall and checks both what is drawn and
 * which requests reach the hall. Replies are scripted on the shared hall variable, which is set
 * anew before each test, then the page is opened and its controls tapped. A scripted reply has to
 * be in place before the action that asks for it, so the list for the opening comes before
 * openPage and the one for a reload just before the tap that causes it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { feedbackState, hideToast } from '@/host/feedback'
import type { Hall } from '../../../hall/hall'
import { defaultFixtures } from '../../../hall/fixtures'
import { drain, signIn } from '../../../test/hallHarness'
import { button, closeAccountHall, openPage, sent, tap, useAccountHall } from '../../../test/accountHarness'

const ROUTE = 'pages/message/message'
let hall: Hall
beforeEach(() => {
  hall = useAccountHall()
})
afterEach(closeAccountHall)

const cards = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-testid="message"]')]
const picks = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.inbox__pick')]
/**
 * Gives the attribute's text, "true" or "false", not a boolean.
 */
const allOn = (el: HTMLElement) => button(el, '全选').getAttribute('aria-pressed')
/**
 * By-id deletes appear as their request bodies and whole-tab deletes as their action names, so one
 * comparison shows which way was taken and that no other was. The result is grouped by action, not
 * in sending order.
 */
const deletes = () => [...sent(hall, 'selectsDelete'), ...sent(hall, 'AllRead').map(() => 'AllRead'), ...sent(hall, 'AllRead1').map(() => 'AllRead1')]

/**
 * An entry's own fields are spread last and override the defaults, so { id: 2 } becomes an
 * unselected message with empty text. By default the reply serves one unread-list request.
 */
function list(entries: { id: number; msgValue?: string }[], action = 'Member/GetMemberMessage', times = 1) {
  hall.script(
    action,
    {
      json: {
        success: true,
        data: entries.map((e) => ({ sendUserName: '系统', msgTime: '2026-12-01', msgValue: '', isSelect: '0', ...e })),
        msg: { code: 0, msg: '' },
      },
    },
    times,
  )
}

describe('messages', () => {
  it('an empty list shows "全部已读", the read tab without its end line', async () => {
    signIn(defaultFixtures.members[1])
    const { el } = await openPage(ROUTE)
    expect(el().querySelector('.inbox__empty')!.textContent).toContain('全部已读')
    await tap(el(), '已读')
    expect(el().querySelector('.inbox__empty')).not.toBeNull()
    expect(el().querySelector('.inbox__end')).toBeNull()
  })

  it('opening a message shows its text as text and replaces the read list at once; it leaves the unread list at closing', async () => {
    list([{ id: 1, msgValue: '<img src=x onerror=alert(1)>奖品到了' }, { id: 2 }])
    const { el } = await openPage(ROUTE)
    // Scripted after the opening and before the click; its data is the read list that showModal
    // stores.
    hall.script('Member/UpdateMessageType', { json: { success: true, data: [{ id: 1, msgValue: '已读一条' }], msg: { code: 0, msg: '' } } })
    el().querySelectorAll<HTMLElement>('.inbox__body')[0]!.click()
    await drain()
    const dialog = el().querySelector('[role="dialog"][aria-label="消息"]')!
    expect(dialog.querySelector('.inbox__dialog-text')!.textContent).toBe('<img src=x onerror=alert(1)>奖品到了')
    expect(dialog.querySelector('img')).toBeNull()
    expect(sent(hall, 'UpdateMessageType')).toEqual([{ id: 1 }])
    // Still two cards, because opening a message does not reload the unread list.
    expect(cards(el())).toHaveLength(2)
    // Answers the reload that closing the dialog starts, now without message 1.
    list([{ id: 2 }])
    await tap(el(), '关闭')
    expect(cards(el())).toHaveLength(1)
  })

  it('"删除" with nothing selected asks for a selection and sends nothing; also after select-all on an empty list', async () => {
    const { el } = await openPage(ROUTE)
    await tap(el(), '删除')
    expect(feedbackState.toast?.title).toBe('请先选择想要删除的消息')
    // The second half needs a member without messages, so the hall is closed and set up again
    // within the test; afterEach then closes the second one.
    closeAccountHall()
    hall = useAccountHall()
    signIn(defaultFixtures.members[1])
    const b = await openPage(ROUTE)
    await tap(b.el(), '全选')
    expect(allOn(b.el())).toBe('true')
    // Clears any earlier toast, so the next check can only pass on a new one.
    hideToast()
    await tap(b.el(), '删除')
    expect(feedbackState.toast).toMatchObject({ title: '请先选择想要删除的消息' })
    expect(deletes()).toEqual([])
  })

  it('two of three selected one by one leave the circle dark and delete by id', async () => {
    const { el } = await openPage(ROUTE)
    // Taken from the hall before the delete, while all three are there; the comparison below
    // relies on the page drawing them in this order.
    const ids = hall.state.account.messages.filter((m) => m.accountId === 10001 && !m.read).map((m) => m.id)
    picks(el())[0]!.click()
    picks(el())[2]!.click()
    await tap(el(), '删除')
    expect(allOn(el())).toBe('false')
    expect(deletes()).toEqual([{ selects: [ids[0], ids[2]] }])
    expect(cards(el())).toHaveLength(1)
  })

  it('the only entry selected lights the circle and "删除" sends the whole-tab call; the circle is dark after', async () => {
    list([{ id: 7 }])
    const { el } = await openPage(ROUTE)
    // One of one selected means all are selected, so the mark lights and the delete takes the
    // whole-tab branch instead of sending { selects: [7] }.
    picks(el())[0]!.click()
    await tap(el(), '删除')
    expect(deletes()).toEqual(['AllRead'])
    expect(allOn(el())).toBe('false')
  })

  it('on the read tab select-all deletes with AllRead1', async () => {
    const { el } = await openPage(ROUTE)
    await tap(el(), '已读')
    expect(cards(el())).toHaveLength(2)
    expect(el().querySelector('.inbox__end')!.textContent).toBe('-- 全部已读 --')
    await tap(el(), '全选')
    await tap(el(), '删除')
    expect(deletes()).toEqual(['AllRead1'])
    expect(cards(el())).toHaveLength(0)
  })

  it('a replaced list never keeps the old select-all mark', async () => {
    const { el } = await openPage(ROUTE)
    await tap(el(), '已读')
    await tap(el(), '全选')
    expect(allOn(el())).toBe('true')
    // Going to the unread tab requests nothing; it is the return to the read tab that loads a new
    // list and thereby clears the mark.
    await tap(el(), '未读')
    await tap(el(), '已读')
    expect(allOn(el())).toBe('false')
  })
})
