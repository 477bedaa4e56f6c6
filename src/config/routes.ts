// Every route of the app, once, in the page table's fixed order, with its flags. Code names a
// route through `Routes`, so a misspelled route fails the type check.
import type { PageSpec } from '@/host'

type HostBar = Pick<PageSpec, 'title' | 'barBackground' | 'barTextColor'>

interface RouteFlags {
  readonly route: string
  /** A tab page (in the order of the tab list); tab pages are also the quit pages. */
  readonly tab?: true
  /** A room page: its controls sit in cover layers above the camera video. */
  readonly nativeView?: true
  /** The page scrolls as a whole; the others keep their lists in their own scroll areas. */
  readonly scroll?: true
  /** One of the few pages drawn under the host's top bar; every other page draws its own. */
  readonly bar?: HostBar
}

const LIST = {
  home: { route: 'pages/home/home', tab: true },
  login: { route: 'pages/login/login', bar: { title: '登录' } },
  boot: { route: 'pages/boot/boot', bar: { title: '客服' } },
  task: { route: 'pages/task/task', tab: true, scroll: true },
  recharge: { route: 'pages/recharge/recharge', tab: true, scroll: true },
  box: { route: 'pages/box/box', tab: true },
  my: { route: 'pages/my/my', tab: true },
  userInfoUpdate: { route: 'pages/userInfoUpdate/userInfoUpdate', scroll: true },
  referral: { route: 'pages/referral/referral' },
  rank: { route: 'pages/rank/rank' },
  twoRank: { route: 'pages/rank/TwoRank' },
  honorLevel: { route: 'pages/honorLevel/honorLevel' },
  addr: { route: 'pages/addr/addr' },
  addrAdd: { route: 'pages/addrAdd/addrAdd' },
  customerService: { route: 'pages/customerService/customerService' },
  setting: { route: 'pages/setting/setting' },
  userAgreement: { route: 'pages/userAgreement/userAgreement' },
  logOffOver: { route: 'pages/logOffOver/logOffOver' },
  myOrder: { route: 'pages/myOrder/myOrder' },
  confirmOrder: { route: 'pages/confirmOrder/confirmOrder' },
  viewOrder: { route: 'pages/viewOrder/viewOrder' },
  spDetails: { route: 'pages/spDetails/spDetails' },
  ruleDetails: { route: 'pages/RuleDetails/RuleDetails' },
  room: { route: 'pages/room/room', nativeView: true },
  room2: { route: 'pages/room/room2', nativeView: true },
  room3: { route: 'pages/room/room3', nativeView: true },
  room4: { route: 'pages/room/room4', nativeView: true },
  room5: { route: 'pages/room/room5', nativeView: true },
  room6: { route: 'pages/room/room6', nativeView: true },
  room7: { route: 'pages/room/room7', nativeView: true },
  roomPush: { route: 'pages/room/roomPush', nativeView: true },
  roomNd: { route: 'pages/room/roomNd', nativeView: true },
  addrUpdate: { route: 'pages/addrUpdate/addrUpdate' },
  seeMore: { route: 'pages/seeMore/seeMore' },
  seeMoreDevil: { route: 'pages/seeMore/seeMoreDevil' },
  videoPlayback: { route: 'pages/videoPlayback/videoPlayback' },
  privacyTerms: { route: 'pages/privacyTerms/privacyTerms', bar: { title: '隐私协议', barBackground: '#5567BC', barTextColor: 'white' } },
  roomRecharge: { route: 'pages/recharge/room-recharge', scroll: true },
  imgPage: { route: 'pages/imgPage/imgPage', scroll: true },
  error: { route: 'pages/error/error', scroll: true, bar: { title: '' } },
  giftDetails: { route: 'pages/giftDetials/giftDetials' },
  commonProblem: { route: 'pages/commonProblem/commonProblem' },
  taskDetails: { route: 'pages/taskDetails/taskDetails' },
  message: { route: 'pages/message/message' },
  ranklist: { route: 'pages/ranklist/ranklist', scroll: true },
  jprank: { route: 'pages/rank/jprank', scroll: true },
  tianti: { route: 'pages/rank/tianti' },
} as const satisfies Record<string, RouteFlags>

type List = typeof LIST

export type Route = List[keyof List]['route']

/** The routes of the tab pages. */
export type TabRoute = { [K in keyof List]: List[K] extends { tab: true } ? List[K]['route'] : never }[keyof List]

/** One named constant per route, e.g. `Routes.home` is 'pages/home/home'. */
export const Routes = Object.fromEntries(Object.entries(LIST).map(([name, e]) => [name, e.route])) as {
  readonly [K in keyof List]: List[K]['route']
}

/** Every route with its flags, in the table's order. */
export const ROUTE_FLAGS: readonly (RouteFlags & { route: Route })[] = Object.values(LIST)

export const ROUTES: readonly Route[] = ROUTE_FLAGS.map((e) => e.route)

/** A route as navigation takes it: absolute, from the app's root. */
export const absolute = <R extends Route>(route: R): `/${R}` => `/${route}`
