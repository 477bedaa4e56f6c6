// The referral page: the member's own code, copying it, and entering a referrer's code.
import { setClipboardData, showToast } from '@/host'
import { friendCodeProduce } from '@/api/machine'
import { checkRecharge } from '@/api/member'
import { referenceCode } from '@/api/open'
import type { SetByPath } from '@/core/setByPath'
import { Toast } from '@/core/toast'

export interface ReferralData {
  tCode: string
  inpCode: string
  /** A referrer's code is being sent; "确认" takes no taps. */
  isClick: boolean
  /** The copy popup. */
  copied: boolean
}

export function createReferralData(): ReferralData {
  return { tCode: '', inpCode: '', isClick: false, copied: false }
}

export const NO_CODE_YET = '充值后显示推荐码'

export function createReferral(data: ReferralData, setData: SetByPath<ReferralData>) {
  function getGiftList(): void {
    friendCodeProduce(
      {},
      {
        ok: (code) => {
          if (code !== null) setData({ tCode: code })
        },
      },
    )
  }

  function getIfCode(): void {
    checkRecharge(
      {},
      {
        ok: (recharged) => {
          if (recharged) getGiftList()
          else showToast({ title: NO_CODE_YET, icon: 'none' })
        },
      },
    )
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
    referenceCode(
      { code },
      { ok: () => Toast('录入成功', 'none', 3000, '') },
      // Answer or no answer, "确认" takes taps again.
      { complete: () => setData({ isClick: false }) },
    )
  }

  return { load: getIfCode, getIfCode, getGiftList, copyCode, saveCode, closeDiv: () => setData({ copied: false }) }
}
