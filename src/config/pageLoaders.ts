// The code of every written page but the lobby, one loader per route. The entry script reaches
// this table through one lazy import, so it carries one preload list however many pages exist.
import type { PageLoader } from '@/host'
import { Routes, type Route } from './routes'

/** The routes whose code loads on demand: all but the entry page. */
export type LazyRoute = Exclude<Route, typeof Routes.home>

// Complete by its type: a route without a loader, or a loader of no route, fails the type check.
export const PAGE_LOADERS: Readonly<Record<LazyRoute, PageLoader>> = {
  [Routes.login]: () => import('@/pages/login/login.vue'),
  [Routes.boot]: () => import('@/pages/boot/boot.vue'),
  [Routes.task]: () => import('@/pages/task/task.vue'),
  [Routes.recharge]: () => import('@/pages/recharge/recharge.vue'),
  [Routes.box]: () => import('@/pages/box/box.vue'),
  [Routes.my]: () => import('@/pages/my/my.vue'),
  [Routes.userInfoUpdate]: () => import('@/pages/userInfoUpdate/userInfoUpdate.vue'),
  [Routes.referral]: () => import('@/pages/referral/referral.vue'),
  [Routes.rank]: () => import('@/pages/rank/rank.vue'),
  [Routes.twoRank]: () => import('@/pages/rank/TwoRank.vue'),
  [Routes.honorLevel]: () => import('@/pages/honorLevel/honorLevel.vue'),
  [Routes.addr]: () => import('@/pages/addr/addr.vue'),
  [Routes.addrAdd]: () => import('@/pages/addrAdd/addrAdd.vue'),
  [Routes.customerService]: () => import('@/pages/customerService/customerService.vue'),
  [Routes.setting]: () => import('@/pages/setting/setting.vue'),
  [Routes.userAgreement]: () => import('@/pages/userAgreement/userAgreement.vue'),
  [Routes.logOffOver]: () => import('@/pages/logOffOver/logOffOver.vue'),
  [Routes.myOrder]: () => import('@/pages/myOrder/myOrder.vue'),
  [Routes.confirmOrder]: () => import('@/pages/confirmOrder/confirmOrder.vue'),
  [Routes.viewOrder]: () => import('@/pages/viewOrder/viewOrder.vue'),
  [Routes.spDetails]: () => import('@/pages/spDetails/spDetails.vue'),
  [Routes.ruleDetails]: () => import('@/pages/RuleDetails/RuleDetails.vue'),
  [Routes.room]: () => import('@/pages/room/room.vue'),
  [Routes.room2]: () => import('@/pages/room/room2.vue'),
  [Routes.room3]: () => import('@/pages/room/room3.vue'),
  [Routes.room4]: () => import('@/pages/room/room4.vue'),
  [Routes.room5]: () => import('@/pages/room/room5.vue'),
  [Routes.room6]: () => import('@/pages/room/room6.vue'),
  // One page on two routes: the gem-slot machines of two machine types.
  [Routes.room7]: () => import('@/pages/room/room6.vue'),
  [Routes.roomPush]: () => import('@/pages/room/roomPush.vue'),
  [Routes.roomNd]: () => import('@/pages/room/roomNd.vue'),
  [Routes.addrUpdate]: () => import('@/pages/addrUpdate/addrUpdate.vue'),
  [Routes.seeMore]: () => import('@/pages/seeMore/seeMore.vue'),
  [Routes.seeMoreDevil]: () => import('@/pages/seeMore/seeMoreDevil.vue'),
  [Routes.videoPlayback]: () => import('@/pages/videoPlayback/videoPlayback.vue'),
  [Routes.privacyTerms]: () => import('@/pages/privacyTerms/privacyTerms.vue'),
  [Routes.roomRecharge]: () => import('@/pages/recharge/room-recharge.vue'),
  [Routes.imgPage]: () => import('@/pages/imgPage/imgPage.vue'),
  [Routes.error]: () => import('@/pages/error/error.vue'),
  [Routes.giftDetails]: () => import('@/pages/giftDetials/giftDetials.vue'),
  [Routes.commonProblem]: () => import('@/pages/commonProblem/commonProblem.vue'),
  [Routes.taskDetails]: () => import('@/pages/taskDetails/taskDetails.vue'),
  [Routes.message]: () => import('@/pages/message/message.vue'),
  [Routes.ranklist]: () => import('@/pages/ranklist/ranklist.vue'),
  [Routes.jprank]: () => import('@/pages/rank/jprank.vue'),
  [Routes.tianti]: () => import('@/pages/rank/tianti.vue'),
}
