// The tasks tab and the task rules page through the host against the in-process hall.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, navigateBack, setStorageSync, switchTab } from '@/host'
import { feedbackState } from '@/host/feedback'
import { attemptedUrls, hostState } from '@/host/stack'
import { systemState } from '@/host/system'
import { settings } from '@/config/settings'
import { getHeight } from '@/core/rpxLayout'
import { drainAll, MEMBER, restoreTransport, signIn, startHall } from '../../../test/hallHarness'
import { actions, mountTable } from '../../../test/entryHarness'
import { nameOf, tapIn } from '../../../test/payHarness'
import { recorder } from '../../../test/hostHarness'
import type { Hall } from '../../../hall/hall'
import TaskPage from './task.vue'
import RulesPage from '../taskDetails/taskDetails.vue'
import { opensPage, taskControl, type TaskItem } from './tasks'

/**
 * Written without a leading slash, as the page stack and the `data-route` attribute hold it; calls
 * to `switchTab` put the slash in front.
 */
const ROUTE = 'pages/task/task'
let hall: Hall
/**
 * Stays undefined in tests that only call the pure functions of `tasks.ts`, which is why the
 * teardown unmounts with `?.`.
 */
let harness: Awaited<ReturnType<typeof mountTable>> | undefined

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  hall = startHall()
  signIn()
})
afterEach(() => {
  harness?.unmount()
  harness = undefined
  restoreTransport()
  // `systemState` is shared module state. The rules test sets the bar to 20, and a leftover value
  // would shift the heights that later tests compute.
  systemState.statusBarHeight = 0
})

/**
 * Mounts the two real pages beside recorder pages that merely stand at the other routes, then
 * switches to the tasks tab and drains, so the list reply has been applied before a test reads
 * cards. Anything a test wants to influence in the first load, such as a scripted reply, the token
 * or the bar height, must be set before this call.
 */
async function open() {
  harness = await mountTable({
    'pages/home/home': recorder('home', []),
    [ROUTE]: TaskPage,
    'pages/taskDetails/taskDetails': RulesPage,
    'pages/seeMore/seeMore': recorder('seeMore', []),
    'pages/recharge/recharge': recorder('wallet', []),
    'pages/login/login': recorder('login', []),
  })
  await switchTab('/' + ROUTE)
  await drainAll()
}

/**
 * Looks inside the tasks page alone, so elements of another page still mounted on the stack or in
 * a tab are not picked up.
 */
const page = () => harness!.el.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const routes = () => hostState().stack.map((p) => p.route)
const cards = () => [...page().querySelectorAll<HTMLElement>('.task-card')]
/**
 * Matches the whole name, and the `!` means a missing card shows up as a TypeError at the place of
 * use rather than as a failed expectation.
 */
const card = (name: string) => cards().find((c) => c.querySelector('.task-card__name')?.textContent === name)!
/**
 * Builds a successful reply envelope around `data`; code 0 goes with `success: true`.
 */
const ok = (data: unknown) => ({ json: { success: true, data, msg: { code: 0, msg: '成功' } } })

describe('task types', () => {
  // The server may send the flags as numbers or as texts, so both forms are covered. `taskDone` is
  // decided first: type "1" with `taskDone` 1 gives 'done', not 'sign', and a value that is
  // neither 0 nor 1 gives no control whatever the type is.
  it.each<[string, Partial<TaskItem>, ReturnType<typeof taskControl>]>([
    ['open sign-in, type "1"', { taskDone: 0, taskType: '1' }, 'sign'],
    ['open sign-in, type 1 as a number', { taskDone: '0', taskType: 1 }, 'sign'],
    ['open task of type "6"', { taskDone: 0, taskType: '6' }, 'go'],
    ['open task of another type', { taskDone: 0, taskType: 3 }, 'go'],
    ['done, any type', { taskDone: 1, taskType: '1' }, 'done'],
    ['done as a text', { taskDone: '1', taskType: '6' }, 'done'],
    ['taskDone 2', { taskDone: 2, taskType: '1' }, null],
    ['taskDone missing', { taskType: '6' }, null],
    ['taskDone empty text', { taskDone: '', taskType: '6' }, null],
  ])('%s', (_what, task, control) => {
    expect(taskControl(task)).toBe(control)
  })

  it.each([
    ['6', true],
    [6, true],
    ['2', false],
    [3, false],
    [undefined, false],
  ])('type %j opens a page over the list: %s', (taskType, page) => {
    expect(opensPage({ taskType })).toBe(page)
  })
})

describe('tasks page', () => {
  it('lists the tasks with their rewards and controls, in the server’s order', async () => {
    await open()
    expect(
      cards().map((c) => [
        c.querySelector('.task-card__name')?.textContent,
        c.querySelector('.task-card__reward')?.textContent,
        [...c.querySelectorAll('button, .task-card__done')].map(nameOf),
      ]),
    ).toEqual([
      ['每日签到', '奖励10币', ['签到']],
      ['每日首次充值', '奖励25币', ['前往']],
      ['推币机挑战成功', '奖励35币', ['前往']],
      ['首次兑换礼品或碎片', '奖励20币', ['前往']],
      ['邀请好友充值', '奖励300币', ['前往']],
      ['单日充值满1000元', '奖励800币', ['前往']],
    ])
    // The height is written as `calc(N * var(--rpx))`, and the pattern takes out N. If the style
    // is missing, N becomes NaN and the comparison fails instead of passing by accident. 412 is
    // the same number that `onLoad` hands to `heightA`.
    const style = page().querySelector('.scroll-area')!.getAttribute('style') ?? ''
    expect(Number(/calc\(([\d.e-]+) \* var\(--rpx\)\)/.exec(style)?.[1])).toBeCloseTo(getHeight() - 412)
  })

  it('claims the daily sign-in once: the list reloads as done, and the reward is paid', async () => {
    await open()
    // Drops the list request made while opening, so the log below starts with the claim itself.
    hall.clearLog()
    await tapIn(card('每日签到'), '签到')
    // The order matters: the list is asked for again only from the success callback of the claim,
    // so the reload already sees the sign-in as done.
    expect(actions(hall)).toEqual(['Task/Task', 'Task/GetTaskList'])
    expect((hall.log[0]!.body as { param: unknown }).param).toEqual({ taskType: '1' })
    expect(card('每日签到').querySelector('.task-card__done')?.textContent).toBe('已完成')
    // 5010 fits a single payment of the 10 coins that the card promises.
    expect(hall.state.members.find((m) => m.accountId === MEMBER.accountId)!.coin).toBe(5010)
  })

  it('a refused sign-in shows the server’s words and keeps 签到', async () => {
    // An old sign-in date leaves today's claim open, so the card offers 签到; the scripted reply
    // then refuses it.
    hall.state.signIns[String(MEMBER.accountId)] = '2000-01-01'
    hall.script('Task/Task', { code: 80005, msg: '今日已签到' })
    await open()
    await tapIn(card('每日签到'), '签到')
    expect(feedbackState.toast?.title).toBe('今日已签到')
    // The one request is the load at opening. A refused claim does not reach the `ok` callback, so
    // no reload follows and the card keeps its button.
    expect(actions(hall).filter((a) => a === 'Task/GetTaskList')).toHaveLength(1)
    expect(card('每日签到').textContent).toContain('签到')
  })

  it('type "6" opens its page over the list and back returns to it; another type switches tabs', async () => {
    await open()
    await tapIn(card('推币机挑战成功'), '前往')
    expect(routes()).toEqual([ROUTE, 'pages/seeMore/seeMore'])
    // The query comes from the `taskUrl` that the server sent, split into its parameters by the
    // host.
    expect(hostState().stack[1]!.query).toEqual({ roomName: '推币机', roomType: '2' })
    await navigateBack()
    await drainAll()
    expect(routes()).toEqual([ROUTE])
    await tapIn(card('每日首次充值'), '前往')
    // A tab switch leaves the new tab alone on the stack, while the tasks page is still held among
    // the tabs.
    expect(routes()).toEqual(['pages/recharge/recharge'])
    expect(hostState().tabs.map((p) => p.route)).toContain(ROUTE)
    // A page not built yet: the attempt is recorded, nothing opens.
    await switchTab('/' + ROUTE)
    // This route is not in the table given to `mountTable`, yet it passes the guard, so the host
    // records an attempt.
    await tapIn(card('邀请好友充值'), '前往')
    expect(attemptedUrls.map((a) => a.route)).toEqual(['pages/referral/referral'])
    expect(routes()).toEqual([ROUTE])
  })

  it.each([
    'https://evil.example/pages/box/box',
    '//evil.example/x',
    '/pages/../../x',
    '/pages/nowhere/nowhere',
    '/pages/box/box\\x',
    'javascript:alert(1)',
    null,
  ])('a refused route %j opens nothing', async (taskUrl) => {
    // The same address is given to a type "6" task and a type "2" task, so both ways out of
    // `gotoTask`, `navigateTo` and `switchTab`, are tried.
    hall.script(
      'Task/GetTaskList',
      ok([
        { id: 1, taskName: 't', taskReward: 1, taskDone: 0, taskType: '6', taskUrl },
        { id: 2, taskName: 'u', taskReward: 1, taskDone: 0, taskType: '2', taskUrl },
      ]),
    )
    await open()
    for (const c of cards()) await tapIn(c, '前往')
    expect(routes()).toEqual([ROUTE])
    // Unlike the unbuilt page in the test above, not even an attempt is recorded: the guard
    // returns before the host is asked to open anything.
    expect(attemptedUrls).toEqual([])
  })

  it('an empty list empties the page, a reply without data leaves it, a refusal shows its code', async () => {
    await open()
    // Queued after the opening load, so these two replies serve the reloads that follow the two
    // claims, in this order: first an envelope without `data`, then an empty list.
    hall.script('Task/GetTaskList', { json: { success: true, msg: { code: 0, msg: '' } } })
    hall.script('Task/GetTaskList', ok([]))
    await tapIn(card('每日签到'), '签到')
    expect(cards()).toHaveLength(6)
    // Forgets the first claim in the hall, so the second tap is accepted and triggers the second
    // reload. The button is still there to tap because the reply without data left the old cards
    // in place.
    hall.state.signIns = {}
    await tapIn(card('每日签到'), '签到')
    expect(cards()).toHaveLength(0)
  })

  it('a refused list shows its code', async () => {
    // The script carries a code and no message, so the expected toast text is the client's own
    // wording for 4005.
    hall.script('Task/GetTaskList', { code: 4005 })
    await open()
    expect([feedbackState.toast?.title, cards().length]).toEqual(['接口数据库操作失败', 0])
  })

  it('sends a guest to sign-in once, also when the list’s refusal asks for it at the same moment; the list request has already gone out', async () => {
    setStorageSync('token', settings.guestToken)
    await open()
    expect(routes()).toEqual([ROUTE, 'pages/login/login'])
    expect(getStorageSync('token')).toBe('')
    // `onLoad` sends the list request and `onShow` runs the guest gate, so one request is out
    // before the login page opens. The gate and the refusal both lead to login, but the stack
    // holds that page once.
    expect(actions(hall)).toEqual(['Task/GetTaskList'])
  })

  it('the details control opens the rules: seven rules and the closing line, sized to the screen', async () => {
    // Set before opening, since the expected heights below take these 20 off the screen height.
    systemState.statusBarHeight = 20
    await open()
    await tapIn(page(), '详情')
    const rules = harness!.el.querySelector<HTMLElement>('[data-route="pages/taskDetails/taskDetails"]')!
    const lines = [...rules.querySelectorAll('.task-rules__line')].map((l) => l.textContent)
    expect(lines).toHaveLength(8)
    // The first character of a line is its number, and the amount is the digits directly before
    // 游戏币. The eighth line closes the text and is left out of both checks.
    expect(lines.slice(0, 7).map((l) => l![0])).toEqual(['①', '②', '③', '④', '⑤', '⑥', '⑦'])
    expect(lines.slice(0, 7).map((l) => /(\d+)游戏币/.exec(l!)?.[1])).toEqual(['10', '20', '25', '35', '35', '300', '800'])
    expect(rules.textContent).toContain('任务说明')
    const css = (el: Element | null) => Number(/calc\(([\d.e-]+) \* var\(--rpx\)\)/.exec(el?.getAttribute('style') ?? '')?.[1])
    expect(css(rules.querySelector('.task-rules__panel'))).toBeCloseTo(getHeight() - 188 - 20)
    expect(css(rules.querySelector('.scroll-area'))).toBeCloseTo(getHeight() - 252 - 20)
  })
})
