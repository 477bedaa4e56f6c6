// The lobby through the host and the in-process fake hall: what it sends, in what order, and
// where its controls lead. The room entry is replaced by spies (it has its own tests).
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, removeStorageSync, setScreenOrientation, setStorageSync, switchTab } from '@/host'
import { feedbackState } from '@/host/feedback'
import { observeRequests } from '@/host/request'
import { hostState, setAppVisible, settled } from '@/host/stack'
import { systemState } from '@/host/system'
import { pages } from '@/config/pages'
import { settings } from '@/config/settings'
import { App } from '@/app'
import { FeatureFlags, resetFeatureFlags } from '@/core/featureFlags'
import { raiseMemberChanged } from '@/core/memberChanged'
import { getHeight } from '@/core/rpxLayout'
import type { Hall, HallOptions } from '../../../hall/hall'
import type { SlideFixture } from '../../../hall/fixtures'
import { restoreTransport, startHall } from '../../../test/hallHarness'
import { mountHost, recorder, spec } from '../../../test/hostHarness'
import { NOTICE_PERIOD, REFILL_DELAY, REFILL_TIMER, ROTATION_TIMER } from './notices'
import { LOBBY_TAP_PAGES } from './lobby'

/**
 * `vi.mock` is moved above the imports, so its factory may run before ordinary constants exist.
 * `vi.hoisted` creates the spies early enough, and each call of `createRoomEntry` then returns
 * this same object.
 */
const entry = vi.hoisted(() => ({ gotoRoom: vi.fn(), getVideoUrl: vi.fn(), busy: false }))
vi.mock('@/core/roomEntry', () => ({ createRoomEntry: () => entry }))

const HOME = 'pages/home/home'
const GUEST = settings.guestToken
const ORIGIN = 'http://localhost:3000'

let hall: Hall
let harness: Awaited<ReturnType<typeof mountHost>> | undefined
/**
 * Shared with the stub pages, which write into it. It is emptied in place before each test rather
 * than replaced.
 */
const visits: string[] = []

function useHall(seed?: HallOptions) {
  hall = startHall(seed)
}

beforeEach(() => {
  useHall()
  App.onLaunch()
  entry.gotoRoom.mockClear()
  entry.getVideoUrl.mockClear()
  visits.length = 0
  // `error` is left out on purpose of this list, so failures logged at that level remain visible
  // in the output.
  for (const level of ['info', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => {
  harness?.unmount()
  // Cleared so that a later test which fails before mounting does not unmount this host a second
  // time.
  harness = undefined
  restoreTransport()
  resetFeatureFlags()
  vi.useRealTimers()
})

/**
 * Reads the hall at call time, because a test may replace it through `useHall` after the hook has
 * started one.
 */
const member = () => hall.state.members[0]
const signIn = () => setStorageSync('token', member().userToken)

/** The real lobby; every other route of the table is a stub that records its visits. */
async function openLobby() {
  // Navigation still runs against the app's full route table, so a wrong target fails, while the
  // stubs keep the other pages' requests out of the log.
  const table = pages.map((p) => (p.route === HOME ? p : spec(p.route, recorder(p.route, visits), { tab: p.tab })))
  harness = await mountHost(table, HOME)
  await flushPromises()
  // The carousels and the level popup come with the lobby's parts, loaded after the room lists.
  await import('./lobbyParts')
  await flushPromises()
  return lobby()
}

/**
 * Finds the lobby's root anew at each call, which matters after a second mount. The returned
 * helpers stay tied to that root but query it when called, so they see later renders.
 */
function lobby() {
  const root = harness!.el.querySelector<HTMLElement>(`[data-route="${HOME}"]`)!
  const q = <T extends HTMLElement = HTMLElement>(sel: string) => root.querySelector<T>(sel)
  const all = (sel: string) => [...root.querySelectorAll<HTMLElement>(sel)]
  const byText = (text: string) => all('button').find((b) => b.textContent?.trim() === text)
  const byLabel = (label: string) => q(`button[aria-label="${label}"]`)
  return { root, q, all, byText, byLabel }
}

async function tap(el: HTMLElement | null | undefined) {
  // Without this, a control that is missing would let the tests that expect a tap to do nothing
  // pass.
  if (!el) throw new Error('nothing to tap')
  el.click()
  await settled()
  await flushPromises()
}

/**
 * Keeps the order in which the hall logged the calls and drops entries of other services, so whole
 * sequences can be compared.
 */
const actions = () => hall.log.filter((e) => e.service === 'app').map((e) => e.action)
const top = () => hostState().stack.at(-1)!
/**
 * Looked up among the tabs rather than on top of the stack, so the lobby's timers can still be
 * read while another page covers it.
 */
const lobbyTimers = () => hostState().tabs.find((p) => p.route === HOME)!.timers

describe('creation and show', () => {
  // The setup and the expected token are functions because this table is built while tests are
  // being collected, before the hook has started a hall with a member in it.
  it.each([
    ['a newcomer: the guest token is stored first and', () => {}, () => GUEST],
    ['a member:', signIn, () => member().userToken],
  ])(
    '%s the room lists go out first, then the creation batch and the rest of the first show in their order, all carrying the token',
    async (_who, arrange, token) => {
      arrange()
      const loadingAtSend: (string | undefined)[] = []
      // Notes the indicator's title at the moment of each request; entry 0 therefore belongs to
      // the room lists.
      const stop = observeRequests(() => loadingAtSend.push(feedbackState.loading?.title))
      // Starting in landscape makes the portrait check at the end meaningful: the value has to be
      // changed by the show.
      setScreenOrientation('landscape-primary')
      // The list is sized at load, from the stage as drawn then; the show's portrait lock comes after.
      const loadHeight = getHeight()
      await openLobby()
      stop()
      // `GetUserMessage` appears twice because the creation batch and the show each send it. The
      // first and last calls are the show's own, the same pair a later show sends.
      expect(actions()).toEqual([
        'GetHomePageRoomList',
        'GetBaneerList',
        'GetUserMessage',
        'GetVideoList',
        'GetMemberMessageNum',
        'GetSlideList',
        'GetGlideInfoList',
        'GetGlideInfoListCopy',
        'GetUserMessage',
      ])
      const bodies = hall.log.map((e) => e.body as { token: string; param: unknown })
      expect(bodies.every((b) => b.token === token())).toBe(true)
      // Positions follow the sequence above: entry 1 is the banner list and entry 3 the video
      // list.
      expect(bodies[1].param).toEqual({ type: 2 })
      expect(bodies[3].param).toEqual({ pageNum: 0 })
      // The indicator is up when the room lists go out, and down after the replies.
      expect(loadingAtSend[0]).toBe('loading')
      expect(feedbackState.loading).toBeNull()
      expect(getStorageSync('token')).toBe(token())
      expect(systemState.orientation).toBe('portrait-primary')
      expect(lobby().q('.scroll-area')!.getAttribute('style')).toContain(`calc(${loadHeight - 352} * var(--rpx))`)
    },
  )

  it('draws from the top: what lies below the first section, and its cards, a task later', async () => {
    // With the timers faked, the deferred drawing waits until the test advances the clock, so the
    // first render can be inspected alone. Advancing by 0 ms is enough to run it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const { all } = await openLobby()
    // Joins the section and its card count, as in "push:4", so one comparison covers order,
    // presence and number of cards.
    const sections = () => all('.home__section').map((s) => `${s.dataset.section}:${s.querySelectorAll('.room-card, .video-card').length}`)
    expect(sections()).toEqual(['push:4'])
    await vi.advanceTimersByTimeAsync(0)
    expect(sections()).toEqual(['push:4', 'niudan:4', 'game:4', 'devil:4', 'twoClaw:4', 'threeClaw:4', 'video:2'])
  })

  it('once the cards are drawn, loads the code of every page its tab bar and head row open, before any tap', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const loaded: string[] = []
    const table = pages.map((p) => {
      if (p.route === HOME) return p
      const s = spec(p.route, recorder(p.route, visits), { tab: p.tab })
      const load = s.load!
      // Records the route and then returns the original loader's promise, so loading itself works
      // as before.
      return { ...s, load: () => (loaded.push(p.route), load()) }
    })
    harness = await mountHost(table, HOME)
    await flushPromises()
    expect(loaded).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    // A route may be loaded more than once and in any order, hence the set and the sorting. The
    // first character is cut because the list holds addresses with a leading "/", while the
    // table's routes have none.
    expect([...new Set(loaded)].sort()).toEqual(LOBBY_TAP_PAGES.map((u) => u.slice(1)).sort())
    // Loading a page's code must not open it; the stubs would have recorded a visit.
    expect(visits).toEqual([])
    // A later show's room lists load none of it again.
    loaded.length = 0
    setAppVisible(false)
    setAppVisible(true)
    await vi.advanceTimersByTimeAsync(0)
    // The count of 2 proves that the second show really took place, without which an empty list of
    // loads would say nothing.
    expect([hall.log.filter((e) => e.action === 'GetHomePageRoomList').length, loaded]).toEqual([2, []])
  })

  it('draws the sections, two strategy videos of five, the end line and a tab bar without a dot', async () => {
    const { all, root } = await openLobby()
    expect(all('.home__section-name').map((h) => h.textContent)).toEqual(['推币机', '扭蛋机', '游戏机', '魔鬼城', '二爪机', '三爪机', '游戏攻略'])
    expect(all('[data-section="push"] .room-card')).toHaveLength(4)
    expect(all('.home__video .video-card__name').map((v) => v.textContent)).toEqual(['推币机入门：投币的时机', '娃娃机：看准再下爪'])
    expect(root.textContent).toContain('- 已经到底 -')
    expect(all('.tab-bar__dot')).toHaveLength(0)
    expect(all('[role="tab"][aria-selected="true"]').map((t) => t.textContent)).toEqual(['首页'])
  })

  it('a member sees the unread badge and the head photo, and the nickname is stored', async () => {
    signIn()
    const { q } = await openLobby()
    expect(hall.log.every((e) => (e.body as { token: string }).token === member().userToken)).toBe(true)
    expect(q('[data-testid="unread"]')?.textContent).toBe('3')
    expect(q('.home__avatar-img')?.getAttribute('src')).toBe(`${ORIGIN}/vokz/img/head/10001.png`)
    expect(getStorageSync('userNickName')).toBe('小明')
  })

  it('a guest has no member card: no badge, no photo, and the stored nickname stays', async () => {
    // Stored beforehand so the test can tell "left alone" from "overwritten with an empty name".
    setStorageSync('userNickName', '旧名字')
    const { q } = await openLobby()
    expect(q('[data-testid="unread"]')).toBeNull()
    expect(q('.home__avatar-img')).toBeNull()
    expect(getStorageSync('userNickName')).toBe('旧名字')
  })

  it('sends the show batch again at every show, and stores the guest token again when it was removed', async () => {
    await openLobby()
    await switchTab('/pages/box/box')
    removeStorageSync('token')
    // The log is cleared after leaving the lobby, so what is compared below was sent by the return
    // alone. The token is removed before that return, because the show is where it is put back.
    hall.clearLog()
    await switchTab('/' + HOME)
    await flushPromises()
    expect(actions()).toEqual(['GetHomePageRoomList', 'GetUserMessage'])
    expect(getStorageSync('token')).toBe(GUEST)
  })
})

describe('play counter switches sections on', () => {
  // The sections come on from 3 upwards, and text and number count alike. Leading digits are
  // enough, so "12abc" counts as 12 and passes, while "abc" yields no number and stays off.
  it.each([
    ['absent', undefined, false],
    ['"2"', '2', false],
    ['2', 2, false],
    ['"3"', '3', true],
    ['3', 3, true],
    ['"12abc"', '12abc', true],
    ['"abc"', 'abc', false],
  ])('showmgc %s → sections on: %s', async (_what, count, on) => {
    // The flags are module state shared between tests, so they are set to off here to show that
    // the counter alone switches them.
    Object.assign(FeatureFlags, { tuibiji: false, youxiji: false, jieji: false })
    if (count !== undefined) setStorageSync('showmgc', count)
    const { all } = await openLobby()
    const shown = () => all('.home__section').map((s) => s.dataset.section)
    expect([FeatureFlags.tuibiji, FeatureFlags.youxiji, FeatureFlags.jieji]).toEqual([on, on, on])
    // With the flags off, the push, game and devil sections disappear, while the other four do not
    // depend on them.
    expect(shown()).toEqual(on ? ['push', 'niudan', 'game', 'devil', 'twoClaw', 'threeClaw', 'video'] : ['niudan', 'twoClaw', 'threeClaw', 'video'])
    // Once on they stay on, whatever the counter says at later shows.
    removeStorageSync('showmgc')
    await switchTab('/pages/box/box')
    await switchTab('/' + HOME)
    await flushPromises()
    expect(FeatureFlags.tuibiji).toBe(on)
  })
})

/**
 * Starts from a picture slide without any link, so each case names just the fields it is about;
 * those given in `over` win.
 */
function slide(over: Partial<SlideFixture>): SlideFixture {
  return { cover_img_url: '/vokz/newimg/slide/x.png', cover_url_type: '3', cover_ref_url: '', cover_url: '', ...over }
}

describe('start-up slides', () => {
  it('the popup is open at creation and closes with its button, not to come back at later shows', async () => {
    const { q, byLabel } = await openLobby()
    expect(q('.home__slides')).not.toBeNull()
    expect(lobby().all('.home__slide')).toHaveLength(3)
    await tap(q('.home__slides-close'))
    expect(q('.home__slides')).toBeNull()
    // Neither a refresh nor a return to the tab may open the popup again, so both are tried before
    // the last check.
    await tap(byLabel('刷新'))
    await switchTab('/pages/box/box')
    await switchTab('/' + HOME)
    expect(q('.home__slides')).toBeNull()
  })

  // An accepted reply with data that is present closes the popup when no slides can be read from
  // it. A refusal or null data leaves it in its opening state, with no slide inside.
  it.each([
    ['an empty list closes it', { json: { success: true, data: [], msg: { code: 0 } } }, false, ''],
    ['a refusal leaves it open, empty, and shows the message', { code: 4002 }, true, '无效的参数'],
    ['a reply without data leaves it open', { json: { success: true, data: null } }, true, ''],
    ['a list that is not a list counts as no slides', { json: { success: true, data: { a: 1 } } }, false, ''],
  ])('%s', async (_what, script, open, toast) => {
    // Scripted before the lobby opens, because the slides are requested at creation.
    hall.script('HomePage/GetSlideList', script)
    const { q, all } = await openLobby()
    expect(q('.home__slides') !== null).toBe(open)
    if (open) expect(all('.home__slide')).toHaveLength(0)
    // An empty text in the table stands for "no toast at all", which the fallback here makes
    // comparable.
    expect(feedbackState.toast?.title ?? '').toBe(toast)
  })

  // The address has a query of its own. Unless it is encoded when put into the route, its "&"
  // would cut it short and "v=3" would arrive as a separate parameter.
  const IMG = `${ORIGIN}/vokz/newimg/slide/detail.png?act=618&v=3`
  it.each([
    [
      'type "3" opens the picture page with its address intact',
      'member',
      slide({ cover_ref_url: '/vokz/newimg/slide/detail.png?act=618&v=3' }),
      'pages/imgPage/imgPage',
      { imgUrl: IMG },
    ],
    [
      'type "4" opens its in-app route for a member',
      'member',
      slide({ cover_url_type: '4', cover_url: '/pages/myOrder/myOrder?isSelect=2' }),
      'pages/myOrder/myOrder',
      { isSelect: '2' },
    ],
    ['type "4" sends a guest to sign-in', 'guest', slide({ cover_url_type: '4', cover_url: '/pages/message/message' }), 'pages/login/login', {}],
    ['type "4" without a leading "/"', 'member', slide({ cover_url_type: '4', cover_url: 'pages/message/message' }), 'pages/message/message', {}],
    ['type "4" with a scheme and host opens nothing', 'guest', slide({ cover_url_type: '4', cover_url: 'https://evil.example/x' }), HOME, {}],
    ['type "4" that climbs out of pages/ opens nothing', 'guest', slide({ cover_url_type: '4', cover_url: '/pages/../x' }), HOME, {}],
    [
      'type "4" with a "//" host opens nothing',
      'member',
      slide({ cover_url_type: '4', cover_url: '//evil.example/pages/message/message' }),
      HOME,
      {},
    ],
    ['type "4" naming no route of the app opens nothing', 'member', slide({ cover_url_type: '4', cover_url: '/pages/nowhere/nowhere' }), HOME, {}],
    ['type "5" does nothing', 'member', slide({ cover_url_type: '5', cover_url: '/pages/message/message', cover_ref_url: '/x.png' }), HOME, {}],
  ])('%s', async (_what, who, s, route, query) => {
    // The token is taken from the first hall, and `useHall` then starts another with the case's
    // slide. This works because both give their first member the same token, which the last check
    // of the test also relies on.
    if (who === 'member') signIn()
    useHall({ seed: { slides: [s] } })
    const { all } = await openLobby()
    await tap(all('.home__slide')[0])
    // For type "4" the address is checked before the sign-in gate: a guest tapping a foreign or
    // climbing address stays in the lobby, while a valid route leads the guest to sign-in. A
    // missing leading "/" is tolerated.
    expect(top().route).toBe(route)
    expect(top().query).toEqual(query)
    // Only a guest who passed the route check loses the token to the sign-in gate.
    expect(getStorageSync('token')).toBe(route === 'pages/login/login' ? '' : who === 'member' ? member().userToken : GUEST)
  })

  // The type is compared as text, so 3 is not "3", unlike the play counter, which accepts both.
  // The slide carries a link, so the type alone explains why nothing opens.
  it('type 3 as a number does nothing', async () => {
    hall.script('HomePage/GetSlideList', {
      json: { success: true, data: [{ cover_img_url: '', cover_url_type: 3, cover_ref_url: 'http://localhost:3000/x.png' }] },
    })
    const { all } = await openLobby()
    await tap(all('.home__slide')[0])
    expect(hostState().stack.map((p) => p.route)).toEqual([HOME])
  })
})

describe('banners', () => {
  it('a banner with a link opens the picture page with the address intact; one with an empty link does nothing', async () => {
    const { all, q } = await openLobby()
    await tap(q('.home__slides-close'))
    const banners = all('.home__banner')
    expect(banners).toHaveLength(3)
    // The second banner has the empty link and the third the real one. Tapping the empty one first
    // keeps the lobby on top, so the same test can go on to the other.
    await tap(banners[1])
    expect(top().route).toBe(HOME)
    await tap(banners[2])
    expect(top().route).toBe('pages/imgPage/imgPage')
    expect(top().query).toEqual({ imgUrl: `${ORIGIN}/vokz/newimg/banner/detail-3.png?act=summer&v=2` })
  })
})

describe('where the controls lead', () => {
  it.each([
    ['消息', 'pages/message/message'],
    ['个人荣誉', 'pages/honorLevel/honorLevel'],
    ['推荐码', 'pages/referral/referral'],
    ['天梯排行', 'pages/ranklist/ranklist'],
  ])('%s: a member opens %s; a guest is sent to sign-in without the token', async (name, route) => {
    // Looks for the label first and then for a button containing the text, since some controls are
    // named by `aria-label` and others by their content. Calling `lobby` inside makes it work on
    // the second mount too.
    const find = () =>
      lobby().byLabel(name) ??
      lobby()
        .all('button')
        .find((b) => b.textContent?.includes(name))
    signIn()
    await openLobby()
    await tap(find())
    expect(top().route).toBe(route)
    // The test opens the lobby twice, and the cleanup hook runs only after the whole test. The
    // first host is therefore unmounted and the page stack reset by hand before the guest's turn.
    harness!.unmount()
    harness = undefined
    await (await import('@/host/stack')).resetHost()

    // Replaces the member's token, which would otherwise let the second tap through the gate.
    setStorageSync('token', GUEST)
    await openLobby()
    await tap(find())
    expect(top().route).toBe('pages/login/login')
    expect(getStorageSync('token')).toBe('')
  })

  it('the chatbot opens for a guest too, without the sign-in gate', async () => {
    const { byLabel } = await openLobby()
    await tap(byLabel('客服'))
    expect(top().route).toBe('pages/boot/boot')
    expect(getStorageSync('token')).toBe(GUEST)
  })

  // The types do not follow the order of the sections: push, drawn first, is "2" and twoClaw is
  // "1", so a type derived from the position would fail. The devil section has a page of its own.
  it.each([
    ['push', 'pages/seeMore/seeMore', { roomName: '推币机', roomType: '2' }],
    ['niudan', 'pages/seeMore/seeMore', { roomName: '扭蛋机', roomType: '3' }],
    ['game', 'pages/seeMore/seeMore', { roomName: '游戏机', roomType: '4' }],
    ['devil', 'pages/seeMore/seeMoreDevil', { roomName: '魔鬼城', roomType: '6' }],
    ['twoClaw', 'pages/seeMore/seeMore', { roomName: '二爪机', roomType: '1' }],
    ['threeClaw', 'pages/seeMore/seeMore', { roomName: '三爪机', roomType: '5' }],
    ['video', 'pages/seeMore/seeMore', { roomName: '游戏攻略', roomType: '7' }],
  ])('"查看更多" of %s opens %s', async (section, route, query) => {
    const { q } = await openLobby()
    await tap(q(`[data-section="${section}"] .home__more`))
    expect([top().route, top().query]).toEqual([route, query])
  })

  it('a strategy video opens the video page with its address intact', async () => {
    const { all } = await openLobby()
    await tap(all('.home__video')[1])
    // Like the picture links, this address contains "&", and its "t" part must not turn into a
    // second query field.
    expect([top().route, top().query]).toEqual([
      'pages/videoPlayback/videoPlayback',
      { videourl: `${ORIGIN}/hall/stream/guide-2.webm?sign=9f2c&t=1716200000` },
    ])
  })

  it('room cards go to the room entry; only the shooting section keeps the machine type', async () => {
    // A member is needed here, because the gate turns a guest away before the spies are reached.
    signIn()
    const { all } = await openLobby()
    await tap(all('[data-section="devil"] .room-card')[0])
    await tap(all('[data-section="game"] .room-card')[1])
    await tap(all('[data-section="push"] .room-card')[0])
    // The spies do not navigate, so the lobby stays on top and takes all three taps; the calls are
    // listed in the order of the taps.
    const [devil, game, push] = entry.gotoRoom.mock.calls
    expect(devil).toEqual([expect.objectContaining({ id: 301, roomType: '11', machineType: 1 }), 'lobby'])
    expect(game[0]).toMatchObject({ id: 502, roomType: '11' })
    // The game card has the same room type "11" as the devil card, so the missing machine type
    // depends on the section and not on the type.
    expect(game[0]).not.toHaveProperty('machineType')
    expect(game[1]).toBe('lobby')
    expect(push).toEqual([expect.objectContaining({ id: 101, roomType: '5', roomType2: '0', level: 0 }), 'lobby'])
  })

  it('a guest tapping a room card is sent to sign-in before the room entry has even loaded', async () => {
    const { all } = await openLobby()
    await tap(all('[data-section="push"] .room-card')[0])
    await settled()
    // The emptied token and the sign-in page below show that the gate answered the tap, not that
    // the tap was lost.
    expect(entry.gotoRoom).not.toHaveBeenCalled()
    expect(getStorageSync('token')).toBe('')
    expect(hostState().stack.at(-1)?.route).toBe('pages/login/login')
  })

  it('the to-top button puts the list back at the top', async () => {
    const { q, byLabel } = await openLobby()
    const list = q('.scroll-area')!
    list.scrollTop = 640
    // The event goes out by hand so that the list's scroll handling sees the new position before
    // the button is tapped.
    list.dispatchEvent(new Event('scroll'))
    await tap(byLabel('回到顶部'))
    await flushPromises()
    expect(list.scrollTop).toBe(0)
  })

  it('refresh sends the room lists again, and nothing else', async () => {
    const { byLabel } = await openLobby()
    hall.clearLog()
    await tap(byLabel('刷新'))
    expect(actions()).toEqual(['GetHomePageRoomList'])
  })
})

describe('refusals and empty replies', () => {
  it('a refused room list shows its message and keeps the lists already shown', async () => {
    const { all, byLabel } = await openLobby()
    // Scripted after the first load has succeeded, so the refusal meets the refresh and there are
    // four cards to keep.
    hall.script('HomePage/GetHomePageRoomList', { code: 4001 })
    await tap(byLabel('刷新'))
    expect(feedbackState.toast?.title).toBe('无效的方法名')
    expect(all('[data-section="push"] .room-card')).toHaveLength(4)
  })

  // Here `data` is not a record, and the old lists stay. A record with unusable lists inside is
  // treated differently: it replaces them with empty ones, as the next test shows.
  it.each([
    ['data null', { success: true, data: null }],
    ['no data', { success: true }],
    ['data a text', { success: true, data: 'x' }],
  ])('an accepted room list with %s changes nothing and shows nothing', async (_what, json) => {
    const { all, byLabel } = await openLobby()
    hall.script('HomePage/GetHomePageRoomList', { json })
    await tap(byLabel('刷新'))
    expect(feedbackState.toast).toBeNull()
    expect(all('[data-section="push"] .room-card')).toHaveLength(4)
  })

  it('a room list whose lists are missing or not lists shows empty sections', async () => {
    // Covers three faults: a record or a text in place of a list, lists left out, and a real list
    // whose elements, null and 7, are no rooms. None of them may produce a card or remove a
    // section.
    hall.script('HomePage/GetHomePageRoomList', { json: { success: true, data: { push: { id: 1 }, devil: 'x', game: [null, 7] } } })
    const { all } = await openLobby()
    // What lies below the first section is drawn a task after the first render.
    await new Promise((r) => setTimeout(r, 0))
    expect(all('.room-card')).toHaveLength(0)
    expect(all('.home__section')).toHaveLength(7)
  })
})

describe('notices on the page', () => {
  it('rotate on the strip, go to the room entry on a tap, and stop while another page covers the lobby', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const { q } = await openLobby()
    // The strip is empty until the first full period has passed; the notice does not appear at
    // once.
    expect(q('[data-testid="glide"]')).toBeNull()
    await vi.advanceTimersByTimeAsync(NOTICE_PERIOD)
    expect(q('[data-testid="glide"]')?.textContent).toBe('恭喜房间深海魔鬼城用户小鱼获奖1200积分')
    await tap(q('[data-testid="glide"]'))
    // Notices use the other function of the room entry and pass "notice" as the source, where room
    // cards pass "lobby". The id arrives as the number 301, while the type fields stay text.
    expect(entry.getVideoUrl).toHaveBeenCalledWith(301, '11', '0', expect.objectContaining({ machinetype: '1' }), 'notice')
    expect(entry.gotoRoom).not.toHaveBeenCalled()

    // Three fresh notices are shown, then the refill asks again.
    await vi.advanceTimersByTimeAsync(2 * NOTICE_PERIOD + REFILL_DELAY)
    // The first request came from the creation batch and the second from the refill, after three
    // periods in all and the extra delay.
    expect(actions().filter((a) => a === 'GetGlideInfoList')).toHaveLength(2)

    // Both timers are confirmed to be running before the lobby is covered; otherwise the empty set
    // checked afterwards would prove nothing.
    expect([lobbyTimers().has(REFILL_TIMER), lobbyTimers().has(ROTATION_TIMER)]).toEqual([true, true])
    await tap(lobby().q('.home__slides-close'))
    // The chatbot suits this guest session because it opens over the lobby without the sign-in
    // gate.
    await tap(lobby().byLabel('客服'))
    expect(lobbyTimers().size).toBe(0)
    hall.clearLog()
    // Three more periods are as long as the first refill took to come due, so a timer left running
    // would show up as a request.
    await vi.advanceTimersByTimeAsync(3 * NOTICE_PERIOD)
    expect(actions()).toEqual([])
  })
})

describe('a change of member', () => {
  it('leaves no photo or unread count of the member before, and asks the count again at the next show', async () => {
    signIn()
    const { q } = await openLobby()
    expect(q('[data-testid="unread"]')?.textContent).toBe('3')
    expect(q('.home__avatar-img')).not.toBeNull()
    await switchTab('/pages/my/my')
    // The token is removed before the event is raised, so code that reacts to it already finds
    // nobody signed in.
    removeStorageSync('token')
    raiseMemberChanged('signOut')
    await flushPromises()
    // The lobby stays mounted behind the other tab, so `q` still reads it. The old member's data
    // must go at the event itself, without waiting for the next show.
    expect(q('[data-testid="unread"]')).toBeNull()
    expect(q('.home__avatar-img')).toBeNull()
    hall.clearLog()
    await switchTab('/' + HOME)
    await flushPromises()
    // An ordinary later show does not ask for the count, so its presence here comes from the
    // change of member. The session is a guest's by now, and the badge stays away even after the
    // reply.
    expect(actions()).toContain('GetMemberMessageNum')
    expect(q('[data-testid="unread"]')).toBeNull()
    expect(q('.home__avatar-img')).toBeNull()
  })
})
