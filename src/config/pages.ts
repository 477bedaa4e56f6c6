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

// The pages that are written, one line each. A route missing here is in the table but opens
// nothing yet (the host records the attempt).
const loaders: Partial<Record<Route, PageLoader>> = {
  // The entry page travels in the entry script: one file less to wait for before the lobby.
  'pages/home/home': () => Promise.resolve({ default: HomePage }),
  'pages/task/task': () => import('@/pages/task/task.vue'),
  'pages/recharge/recharge': () => import('@/pages/recharge/recharge.vue'),
  'pages/box/box': () => import('@/pages/box/box.vue'),
  'pages/my/my': () => import('@/pages/my/my.vue'),
  'pages/login/login': () => import('@/pages/login/login.vue'),
  'pages/seeMore/seeMore': () => import('@/pages/seeMore/seeMore.vue'),
  'pages/seeMore/seeMoreDevil': () => import('@/pages/seeMore/seeMoreDevil.vue'),
  'pages/error/error': () => import('@/pages/error/error.vue'),
  'pages/imgPage/imgPage': () => import('@/pages/imgPage/imgPage.vue'),
  'pages/videoPlayback/videoPlayback': () => import('@/pages/videoPlayback/videoPlayback.vue'),
  'pages/room/room': () => import('@/pages/room/room.vue'),
  'pages/room/roomPush': () => import('@/pages/room/roomPush.vue'),
  'pages/room/room2': () => import('@/pages/room/room2.vue'),
  'pages/room/room3': () => import('@/pages/room/room3.vue'),
  'pages/room/roomNd': () => import('@/pages/room/roomNd.vue'),
  'pages/room/room4': () => import('@/pages/room/room4.vue'),
  'pages/room/room5': () => import('@/pages/room/room5.vue'),
  'pages/room/room6': () => import('@/pages/room/room6.vue'),
  // One page on two routes: the gem-slot machines of two machine types.
  'pages/room/room7': () => import('@/pages/room/room6.vue'),
  'pages/giftDetials/giftDetials': () => import('@/pages/giftDetials/giftDetials.vue'),
  'pages/spDetails/spDetails': () => import('@/pages/spDetails/spDetails.vue'),
  'pages/addr/addr': () => import('@/pages/addr/addr.vue'),
  'pages/addrAdd/addrAdd': () => import('@/pages/addrAdd/addrAdd.vue'),
  'pages/addrUpdate/addrUpdate': () => import('@/pages/addrUpdate/addrUpdate.vue'),
  'pages/confirmOrder/confirmOrder': () => import('@/pages/confirmOrder/confirmOrder.vue'),
  'pages/viewOrder/viewOrder': () => import('@/pages/viewOrder/viewOrder.vue'),
  'pages/myOrder/myOrder': () => import('@/pages/myOrder/myOrder.vue'),
  'pages/ranklist/ranklist': () => import('@/pages/ranklist/ranklist.vue'),
  'pages/rank/tianti': () => import('@/pages/rank/tianti.vue'),
  'pages/rank/jprank': () => import('@/pages/rank/jprank.vue'),
  'pages/rank/rank': () => import('@/pages/rank/rank.vue'),
  'pages/rank/TwoRank': () => import('@/pages/rank/TwoRank.vue'),
  'pages/recharge/room-recharge': () => import('@/pages/recharge/room-recharge.vue'),
  'pages/taskDetails/taskDetails': () => import('@/pages/taskDetails/taskDetails.vue'),
}

// The member and help pages, through one lazy module of their loaders.
const ACCOUNT_ROUTES: readonly Route[] = [
  'pages/userInfoUpdate/userInfoUpdate',
  'pages/referral/referral',
  'pages/honorLevel/honorLevel',
  'pages/RuleDetails/RuleDetails',
  'pages/commonProblem/commonProblem',
  'pages/customerService/customerService',
  'pages/boot/boot',
  'pages/userAgreement/userAgreement',
  'pages/privacyTerms/privacyTerms',
  'pages/logOffOver/logOffOver',
  'pages/message/message',
  'pages/setting/setting',
]
for (const r of ACCOUNT_ROUTES) {
  loaders[r] = () => import('./accountPages').then((m) => m.ACCOUNT_LOADERS[r as keyof typeof m.ACCOUNT_LOADERS]())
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
  const load = loaders[route]
  if (load) spec.load = load
  return spec
}

export const pages: PageSpec[] = ROUTES.map(entry)
