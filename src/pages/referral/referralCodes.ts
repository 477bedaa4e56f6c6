// The referral page: the member's own code, copying it, and entering a referrer's code.
import { setClipboardData, showToast } from '@/host'
import { Ajax, DollAjax } from '@/core/clients'
import { appOk, isRecord, machineOk } from '@/core/replies'
import type { SetByPath } from '@/core/setByPath'
import { Toast, ToastReply } from '@/core/toast'

export interface ReferralData {
  tCode: string
  inpCode: string
  /** A `ReferenceCode` request is under way; "确认" takes no taps. */
  isClick: boolean
  /** The copy popup. */
  copied: boolean
}

export function createReferralData(): ReferralData {
  return { tCode: '', inpCode: '', isClick: false, copied: false }
}

export const NO_CODE_YET = '充值后显示推荐码'

export function createReferral(data: ReferralData, setData: SetByPath) {
  function getGiftList(): void {
    DollAjax('friend_code/produce', 'POST', {}, (reply) => {
      if (!machineOk(reply)) return
      const code = isRecord(reply) ? reply.result : undefined
      if (typeof code === 'string' || (typeof code === 'number' && Number.isFinite(code))) setData({ tCode: String(code) })
    })
  }

  function getIfCode(): void {
    Ajax('Member', 'POST', 'CheckRecharge', {}, (reply) => {
      if (!appOk(reply)) {
        ToastReply(reply, 3000)
        return
      }
      if (reply.data === true) getGiftList()
      else showToast({ title: NO_CODE_YET, icon: 'none' })
    })
  }

  async function copyCode(): Promise<void> {
    // An empty box has nothing to copy: the player hears why instead of a popup over nothing.
    if (data.tCode === '') {
      showToast({ title: NO_CODE_YET, icon: 'none' })
      return
    }
    if (await setClipboardData(data.tCode)) setData({ copied: true })
  }

  function saveCode(): void {
    if (data.isClick) return
    const code = data.inpCode
    if (code === '') {
      Toast('请输入推荐码', 'none', 3000, '')
      return
    }
    setData({ isClick: true })
    Ajax(
      'Open',
      'POST',
      'ReferenceCode',
      { code },
      (reply) => {
        if (appOk(reply)) Toast('录入成功', 'none', 3000, '')
        else ToastReply(reply, 3000)
      },
      // Answer or no answer, "确认" takes taps again.
      { complete: () => setData({ isClick: false }) },
    )
  }

  return { load: getIfCode, getIfCode, getGiftList, copyCode, saveCode, closeDiv: () => setData({ copied: false }) }
}
