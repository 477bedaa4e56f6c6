// The page table: every route of the app in its fixed order, with its flags and window settings.
import type { PageLoader, PageSpec } from '@/host'
import HomePage from '@/pages/home/home.vue'

/** The page the host opens at start-up, whatever address the app was started with. */
export const ENTRY_ROUTE = 'pages/home/home'

export const ROUTES = [
  'pages/home/home',
  'pages/login/login',
  'pages/boot/boot',
  'pages/task/task',
  'pages/recharge/recharge',
  'pages/box/box',
  'pages/my/my',
  'pages/userInfoUpdate/userInfoUpdate',
  'pages/referral/referral',
  'pages/rank/rank',
  'pages/rank/TwoRank',
  'pages/honorLevel/honorLevel',
  'pages/addr/addr',
  'pages/addrAdd/addrAdd',
  'pages/customerService/customerService',
  'pages/setting/setting',
  'pages/userAgreement/userAgreement',
  'pages/logOffOver/logOffOver',
  'pages/myOrder/myOrder',
  'pages/confirmOrder/confirmOrder',
  'pages/viewOrder/viewOrder',
  'pages/spDetails/spDetails',
  'pages/RuleDetails/RuleDetails',
  'pages/room/room',
  'pages/room/room2',
  'pages/room/room3',
  'pages/room/room4',
  'pages/room/room5',
  'pages/room/room6',
  'pages/room/room7',
  'pages/room/roomPush',
  'pages/room/roomNd',
  'pages/addrUpdate/addrUpdate',
  'pages/seeMore/seeMore',
  'pages/seeMore/seeMoreDevil',
  'pages/videoPlayback/videoPlayback',
  'pages/privacyTerms/privacyTerms',
  'pages/recharge/room-recharge',
  'pages/imgPage/imgPage',
  'pages/error/error',
  'pages/giftDetials/giftDetials',
  'pages/commonProblem/commonProblem',
  'pages/taskDetails/taskDetails',
  'pages/message/message',
  'pages/ranklist/ranklist',
  'pages/rank/jprank',
  'pages/rank/tianti',
] as const

export type Route = (typeof ROUTES)[number]

/** Tab pages, in the order of the tab list; they are also the quit pages. */
export const TAB_ROUTES: readonly Route[] = [
  'pages/home/home',
  'pages/task/task',
  'pages/recharge/recharge',
  'pages/box/box',
  'pages/my/my',
]

/** The room pages: their controls sit in cover layers above the camera video. */
export const NATIVE_VIEW_ROUTES: readonly Route[] = [
  'pages/room/room',
  'pages/room/room2',
  'pages/room/room3',
  'pages/room/room4',
  'pages/room/room5',
  'pages/room/room6',
  'pages/room/room7',
  'pages/room/roomPush',
  'pages/room/roomNd',
]

/** Bar colours of every page that shows the host's own top bar, unless it sets its own. */
export const WINDOW_DEFAULTS = { barBackground: '#F8F8F8', barTextColor: 'black', background: '#F8F8F8' } as const

type HostBar = Pick<PageSpec, 'title' | 'barBackground' | 'barTextColor'>

/** The only pages drawn under the host's top bar; every other page draws its own. */
export const HOST_BAR_PAGES: Readonly<Partial<Record<Route, HostBar>>> = {
  'pages/login/login': { title: '登录' },
  'pages/boot/boot': { title: '客服' },
  'pages/privacyTerms/privacyTerms': { title: '隐私协议', barBackground: '#5567BC', barTextColor: 'white' },
  'pages/error/error': { title: '' },
}

/** Pages that scroll as a whole; the others keep their lists in their own scroll areas. */
export const SCROLLING_ROUTES: readonly Route[] = [
  'pages/task/task',
  'pages/recharge/recharge',
  'pages/userInfoUpdate/userInfoUpdate',
  'pages/recharge/room-recharge',
  'pages/imgPage/imgPage',
  'pages/error/error',
  'pages/ranklist/ranklist',
  'pages/rank/jprank',
]

/**
 * The rooms whose code loads ahead of the first tap, in the order of the lobby's sections: a
 * built room is a dozen files, which on a slow link take longer than the entry's one round trip.
 */
const WARM_ROOMS: readonly Route[] = [
  'pages/room/room',
  'pages/room/roomPush',
  'pages/room/roomNd',
  'pages/room/room5',
  'pages/room/room6',
  'pages/room/room7',
  'pages/room/room2',
  'pages/room/room3',
]

/** The table of page loaders once it has loaded: a navigation then reaches its page's loader at once. */
let loaders: typeof import('./pageLoaders') | null = null
const loadersImport = () => import('./pageLoaders').then((m) => (loaders = m))

/** Loads the table of page loaders and the rooms' code ahead of the first navigation; a failure waits for that navigation. */
let warming: Promise<unknown> | null = null
export function warmPageLoaders(): void {
  warming ??= loadersImport().then(
    (m) => {
      for (const route of WARM_ROOMS) m.PAGE_LOADERS[route]?.().catch(() => undefined)
    },
    () => {
      warming = null
    },
  )
}

function loaderOf(route: Route): PageLoader {
  // The entry page travels in the entry script: one file less to wait for before the lobby.
  if (route === ENTRY_ROUTE) return () => Promise.resolve({ default: HomePage })
  // Every other page's code is reached through the lazy table (a test holds it complete).
  const load = (m: typeof import('./pageLoaders')) => {
    const page = m.PAGE_LOADERS[route]
    if (!page) throw new Error(`no loader for ${route}`)
    return page()
  }
  // Once the table is in, a microtask reaches the loader: no turn of the bundle's import helper.
  return () => (loaders ? Promise.resolve(loaders) : loadersImport()).then(load)
}

function entry(route: Route): PageSpec {
  const bar = HOST_BAR_PAGES[route]
  const spec: PageSpec = { route, customNav: !bar, scroll: SCROLLING_ROUTES.includes(route) }
  if (TAB_ROUTES.includes(route)) spec.tab = true
  if (NATIVE_VIEW_ROUTES.includes(route)) spec.nativeView = true
  if (bar) {
    spec.title = bar.title
    spec.barBackground = bar.barBackground ?? WINDOW_DEFAULTS.barBackground
    spec.barTextColor = bar.barTextColor ?? WINDOW_DEFAULTS.barTextColor
  }
  const load = loaderOf(route)
  if (load) spec.load = load
  return spec
}

export const pages: PageSpec[] = ROUTES.map(entry)
