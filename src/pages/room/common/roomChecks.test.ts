// The room's checks and its one way out, through the page host on fake timers against the
// in-process hall.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getStorageSync, navigateBack, navigateTo, setStorageSync, TimerSet } from '@/host'
import { feedbackState } from '@/host/feedback'
import { settled } from '@/host/stack'
import { App } from '@/app'
import { ok as okReply } from '../../../../hall/kit'
import { settle, useFakeHall } from '../../../../test/hallHarness'
import { mountHost, recorder, spec } from '../../../../test/hostHarness'
import { createRoomChecks } from './roomChecks'
import type { RoomContext } from './roomContext'

/**
 * These tests mount a small page stack, put the checks over a hand-made room context, script
 * refusals from the hall, and judge the outcome by the routes left on the stack. The checks are
 * not wired to the mounted pages, so a test calls shown() itself after returning to the room,
 * before any further check, as the room would. Navigation takes time to finish, which is why
 * settled() comes before the routes are read; settle() lets the hall's replies arrive.
 */
const ROOM = 'pages/room/room'

/**
 * Both checks pass by default, so a refusal happens just where a test scripts one.
 */
const hall = useFakeHall({
  hall: () => ({ actions: { app: { 'Open/CheckRoomOnline': () => okReply(null), 'Open/checkVersion': () => okReply(null) } } }),
})
const log: string[] = []
beforeEach(() => {
  // Emptied in place, because the recorders are handed this same array.
  log.length = 0
})

/** The room's context as its page hands it over: on top while the room is the top page. */
function context(): RoomContext & { timers: TimerSet } {
  // A new timer set for each context, so a test can dispose it to stand for the room closing
  // without touching another test's timers.
  const timers = new TimerSet()
  return {
    app: App,
    storage: { get: getStorageSync, set: setStorageSync },
    timers,
    // Read at the moment of the call, not when the context is built, so a later dispose is
    // noticed; onTop below likewise looks at the current stack.
    alive: () => timers.alive,
    onTop: () => getCurrentPages().at(-1)?.route === ROOM,
  }
}

/**
 * Mounts the room as the only page ('alone') or above the lobby ('fromLobby', giving home then
 * room). The two differ in what lies under the room when it has to leave.
 */
async function open(stack: 'alone' | 'fromLobby') {
  const pages = [
    spec('pages/home/home', recorder('home', log), { tab: true }),
    spec(ROOM, recorder('room', log)),
    spec('pages/error/error', recorder('error', log)),
    spec('pages/recharge/room-recharge', recorder('topUp', log)),
  ]
  const host = await mountHost(pages, stack === 'alone' ? ROOM : 'pages/home/home')
  if (stack === 'fromLobby') {
    // Navigation addresses start with a slash, while the routes read back from the stack have
    // none.
    await navigateTo('/' + ROOM)
    await settled()
  }
  return host
}
const routes = () => getCurrentPages().map((p) => p.route)
const roomId = () => '101'

describe('the online check', () => {
  // Both stacks must end at the lobby: with 'fromLobby' it already lies under the room, with
  // 'alone' there is no page to go back to.
  it.each([
    ['the only page', 'alone', ['pages/home/home']],
    ['opened from the lobby', 'fromLobby', ['pages/home/home']],
  ] as const)('a refusal shows its code and leaves 3000 ms later (%s)', async (_n, stack, after) => {
    const host = await open(stack)
    hall.script('Open/CheckRoomOnline', { code: 404 })
    createRoomChecks(context(), { roomId }).checkOnline()
    await settle()
    expect(feedbackState.toast?.title).toBe('没有找到')
    // 2999 ms plus 1 ms pins the delay: one millisecond early the room is still on top.
    await vi.advanceTimersByTimeAsync(2999)
    expect(routes().at(-1)).toBe(ROOM)
    await vi.advanceTimersByTimeAsync(1)
    await settled()
    expect(routes()).toEqual(after)
    host.unmount()
  })

  it('covered at that moment, the room closes no page over it and leaves the next time it is shown', async () => {
    const host = await open('fromLobby')
    hall.script('Open/CheckRoomOnline', { code: 404 })
    const checks = createRoomChecks(context(), { roomId })
    checks.checkOnline()
    await settle()
    await navigateTo('/pages/error/error')
    // 5000 ms is well past the 3000 ms delay, so the way out has come due while the error page
    // covers the room; going back then would have closed the error page instead.
    await vi.advanceTimersByTimeAsync(5000)
    await settled()
    expect(routes()).toEqual(['pages/home/home', ROOM, 'pages/error/error'])
    await navigateBack()
    // True here means that the room is leaving, and the lobby alone remains once the navigation
    // settles.
    expect(checks.shown()).toBe(true)
    await settled()
    expect(routes()).toEqual(['pages/home/home'])
    host.unmount()
  })

  it('the way out is dropped when the room closes first', async () => {
    const host = await open('fromLobby')
    hall.script('Open/CheckRoomOnline', { code: 404 })
    const ctx = context()
    createRoomChecks(ctx, { roomId }).checkOnline()
    await settle()
    // Disposed before the 3000 ms are up. The page itself stays on the stack, so a way out that
    // still ran would show as a missing room route.
    ctx.timers.dispose()
    await vi.advanceTimersByTimeAsync(5000)
    expect(routes()).toEqual(['pages/home/home', ROOM])
    host.unmount()
  })
})

describe('the version check and the error page', () => {
  it('opens one error page however often the meter is refused while it is on top', async () => {
    const host = await open('fromLobby')
    const checks = createRoomChecks(context(), { roomId })
    checks.openErrorPage('meter')
    // The second call comes while the first page is still on its way, the third once it is on top;
    // neither may add another error page.
    checks.openErrorPage('meter')
    await settled()
    checks.openErrorPage('meter')
    await settled()
    expect(routes()).toEqual(['pages/home/home', ROOM, 'pages/error/error'])
    await navigateBack()
    // Being shown again ends that state, so the next refusal opens a new error page.
    checks.shown()
    checks.openErrorPage('meter')
    await settled()
    expect(routes()).toEqual(['pages/home/home', ROOM, 'pages/error/error'])
    host.unmount()
  })

  it('an error page dropped while the top-up page is on its way is opened by the next refusal', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const host = await open('fromLobby')
    const checks = createRoomChecks(context(), { roomId })
    // Not awaited on purpose: the top-up page must still be on its way when the error page is
    // asked for, and the result is that the error page is not opened.
    void navigateTo('/pages/recharge/room-recharge')
    checks.openErrorPage('meter')
    await settled()
    expect(routes()).toEqual(['pages/home/home', ROOM, 'pages/recharge/room-recharge'])
    await navigateBack()
    checks.shown()
    // The dropped attempt must not count as an open error page, or this refusal would be
    // swallowed.
    checks.openErrorPage('meter')
    await settled()
    expect(routes()).toEqual(['pages/home/home', ROOM, 'pages/error/error'])
    host.unmount()
  })

  it('a version check refused again on return from its own error page leaves the room', async () => {
    const host = await open('fromLobby')
    // Two refusals are scripted, one for each check: the first opens the error page, the second,
    // after the return, leaves the room so the player is not sent round the same error page again.
    hall.script('Open/checkVersion', { code: 4002 }, 2)
    const checks = createRoomChecks(context(), { roomId })
    checks.shown()
    checks.checkVersion()
    await settle()
    await settled()
    expect(routes()).toEqual(['pages/home/home', ROOM, 'pages/error/error'])
    await navigateBack()
    checks.shown()
    checks.checkVersion()
    await settle()
    await settled()
    expect(routes()).toEqual(['pages/home/home'])
    host.unmount()
  })

  it('that way out, answered while the top-up page covers the room, leaves the top-up page alone', async () => {
    const host = await open('fromLobby')
    hall.script('Open/checkVersion', { code: 4002 })
    const checks = createRoomChecks(context(), { roomId })
    checks.shown()
    checks.checkVersion()
    await settle()
    await settled()
    await navigateBack()
    // The 200 ms delay leaves time for the top-up page to cover the room before the second refusal
    // arrives; the 500 ms wait below then lets it through.
    hall.script('Open/checkVersion', { code: 4002, delayMs: 200 })
    checks.shown()
    checks.checkVersion()
    await navigateTo('/pages/recharge/room-recharge')
    await vi.advanceTimersByTimeAsync(500)
    await settled()
    expect(routes()).toEqual(['pages/home/home', ROOM, 'pages/recharge/room-recharge'])
    await navigateBack()
    // The way out was held back, not lost: it is taken once the room is on top again.
    expect(checks.shown()).toBe(true)
    await settled()
    expect(routes()).toEqual(['pages/home/home'])
    host.unmount()
  })

  it('after the meter’s error page a refused version check opens the error page once', async () => {
    const host = await open('fromLobby')
    const checks = createRoomChecks(context(), { roomId })
    // This error page came from the meter, so it does not count as the version check's own, and
    // the refusal after the return opens the error page where a repeated version refusal would
    // leave the room.
    checks.openErrorPage('meter')
    await settled()
    await navigateBack()
    hall.script('Open/checkVersion', { code: 4002 })
    checks.shown()
    checks.checkVersion()
    await settle()
    await settled()
    expect(routes()).toEqual(['pages/home/home', ROOM, 'pages/error/error'])
    host.unmount()
  })
})
