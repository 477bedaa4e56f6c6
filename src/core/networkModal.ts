import { showModal } from '@/host'

export const NETWORK_FAILURE_TITLE = '网络异常提示'
/** Shown by Ajax and DollAjax. */
export const NETWORK_RELOGIN = '请检查网络，并重新登录'
/** Shown after a page's own machine-service request. */
export const NETWORK_RELOGIN_PLAIN = '请检查网络，重新登录'
/** Shown by the head-photo upload. */
export const NETWORK_REUPLOAD = '请检查网络，重新上传'

/** The dialog of a request that got no answer: one confirm button, which only closes it. */
export async function NetworkFailureModal(content: string): Promise<void> {
  await showModal({ title: NETWORK_FAILURE_TITLE, content, showCancel: false })
}
