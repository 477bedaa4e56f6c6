/*
 * Checks the built page table against lists written out by hand, so a change to a page's flags has
 * to be made here too. The tab list and the lazy loaders live in modules of their own, and the
 * tests hold them to the same routes. The last test runs the loaders and so imports the real page
 * components.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, pages } from './pages'
import { ROUTES } from './routes'
import { PAGE_LOADERS } from './pageLoaders'
import { TABS } from './tabs'

const routes = pages.map((p) => p.route)
/**
 * Filters by truthiness, since the table leaves `tab` and `nativeView` unset rather than false,
 * and keeps the table's order.
 */
const where = (pick: (p: (typeof pages)[number]) => unknown) => pages.filter(pick).map((p) => p.route)

describe('page table', () => {
  it('holds the 47 routes once each, in their fixed order, the lobby first and the entry', () => {
    expect(routes).toHaveLength(47)
    // Together with the length this rules out a repeated route: 47 entries with one duplicate
    // would leave 46.
    expect(new Set(routes).size).toBe(47)
    expect(ENTRY_ROUTE).toBe('pages/home/home')
    // Positions where a slip in the order would be easy to miss.
    expect([routes[0], routes[9], routes[10], routes[23], routes[31], routes[37], routes[39], routes[46]]).toEqual([
      'pages/home/home',
      'pages/rank/rank',
      'pages/rank/TwoRank',
      'pages/room/room',
      'pages/room/roomNd',
      'pages/recharge/room-recharge',
      'pages/error/error',
      'pages/rank/tianti',
    ])
  })

  it('marks the five tab pages in the order of the tab list', () => {
    const tabs = ['pages/home/home', 'pages/task/task', 'pages/recharge/recharge', 'pages/box/box', 'pages/my/my']
    expect(where((p) => p.tab)).toEqual(tabs)
    // The tab list writes its routes with a leading slash, the page table without one.
    expect(TABS.map((t) => t.route)).toEqual(tabs.map((r) => '/' + r))
    expect(TABS.map((t) => t.index)).toEqual([0, 1, 2, 3, 4])
  })

  it('marks the nine room pages, and only them, as native-view pages', () => {
    expect(where((p) => p.nativeView)).toEqual([
      'pages/room/room',
      'pages/room/room2',
      'pages/room/room3',
      'pages/room/room4',
      'pages/room/room5',
      'pages/room/room6',
      'pages/room/room7',
      'pages/room/roomPush',
      'pages/room/roomNd',
    ])
  })

  it('gives four pages the host bar with their titles and colours; every other page draws its own', () => {
    // The colours are read after the defaults are filled in, so a bar that sets none shows
    // '#F8F8F8' and 'black'.
    const bars = pages.filter((p) => !p.customNav).map((p) => [p.route, p.title, p.barBackground, p.barTextColor])
    expect(bars).toEqual([
      ['pages/login/login', '登录', '#F8F8F8', 'black'],
      ['pages/boot/boot', '客服', '#F8F8F8', 'black'],
      ['pages/privacyTerms/privacyTerms', '隐私协议', '#5567BC', 'white'],
      ['pages/error/error', '', '#F8F8F8', 'black'],
    ])
    expect(pages.filter((p) => p.customNav).every((p) => p.title === undefined)).toBe(true)
  })

  it('lets only the eight named pages scroll as a whole', () => {
    // Both sides are sorted, so only membership counts here, unlike for the tabs and the rooms.
    expect(where((p) => p.scroll).sort()).toEqual(
      [
        'pages/task/task',
        'pages/recharge/recharge',
        'pages/userInfoUpdate/userInfoUpdate',
        'pages/recharge/room-recharge',
        'pages/imgPage/imgPage',
        'pages/error/error',
        'pages/ranklist/ranklist',
        'pages/rank/jprank',
      ].sort(),
    )
  })

  it('holds a loader for every route but the entry page, which travels in the entry script', () => {
    // Vitest strips types without checking them, so this repeats at run time what the loader
    // table's type demands.
    expect(Object.keys(PAGE_LOADERS).sort()).toEqual(ROUTES.filter((r) => r !== ENTRY_ROUTE).sort())
  })

  it('gives every written page a loader that yields its component', async () => {
    const built = pages.filter((p) => p.load)
    expect(built.map((p) => p.route)).toEqual(
      expect.arrayContaining(['pages/error/error', 'pages/imgPage/imgPage', 'pages/videoPlayback/videoPlayback']),
    )
    // Loads one page at a time; the second argument of `expect` names the route whose loader
    // yields no component.
    for (const p of built) expect((await p.load!()).default, p.route).toBeTruthy()
    // Every page is compiled on its first import here: a loaded machine needs more than the default.
  }, 30_000)
})
