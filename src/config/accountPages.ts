// Loaders of the member and help pages. The entry script reaches them through this one module,
// so it carries one preload list for all of them instead of one per route.
import type { PageLoader } from '@/host'

export const ACCOUNT_LOADERS = {
  'pages/userInfoUpdate/userInfoUpdate': () => import('@/pages/userInfoUpdate/userInfoUpdate.vue'),
  'pages/referral/referral': () => import('@/pages/referral/referral.vue'),
  'pages/honorLevel/honorLevel': () => import('@/pages/honorLevel/honorLevel.vue'),
  'pages/RuleDetails/RuleDetails': () => import('@/pages/RuleDetails/RuleDetails.vue'),
  'pages/commonProblem/commonProblem': () => import('@/pages/commonProblem/commonProblem.vue'),
  'pages/customerService/customerService': () => import('@/pages/customerService/customerService.vue'),
  'pages/boot/boot': () => import('@/pages/boot/boot.vue'),
  'pages/userAgreement/userAgreement': () => import('@/pages/userAgreement/userAgreement.vue'),
  'pages/privacyTerms/privacyTerms': () => import('@/pages/privacyTerms/privacyTerms.vue'),
  'pages/logOffOver/logOffOver': () => import('@/pages/logOffOver/logOffOver.vue'),
  'pages/message/message': () => import('@/pages/message/message.vue'),
  'pages/setting/setting': () => import('@/pages/setting/setting.vue'),
} satisfies Record<string, PageLoader>

export type AccountRoute = keyof typeof ACCOUNT_LOADERS
