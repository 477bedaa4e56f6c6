// The profile tab's data: the member card and where each control leads.
import { hideLoading, hideTabBar, showToast } from '@/host'
import { Routes, type Route } from '@/config/routes'
import { navigate } from '@/core/navigate'
import { getUserMessage } from '@/api/member'
import { GuestGate } from '@/core/guestGate'
import { isRecord, type JsonRecord } from '@/core/replies'
import { getWindowHeight, heightA } from '@/core/rpxLayout'
import type { SetByPath } from '@/core/setByPath'

export interface ProfileData {
  /** The last member card received. */
  getData: JsonRecord
  goodsHeight: string
  /** The tab bar's dot index: the empty text puts the dot on the lobby's tab. */
  num: string
  showDot: boolean
}

export function createProfileData(): ProfileData {
  return { getData: {}, goodsHeight: '', num: '', showDot: true }
}

/** A record with at least one field counts as a card; anything else changes nothing. */
function isCard(v: unknown): v is JsonRecord {
  return isRecord(v) && Object.keys(v).length > 0
}

export function createProfile(setData: SetByPath<Pick<ProfileData, 'getData' | 'goodsHeight'>>) {
  function getDataList(): void {
    getUserMessage(
      {},
      {
        ok: (card) => {
          if (!isCard(card)) return
          setData({ getData: card })
          hideLoading()
        },
      },
    )
  }

  const open = (route: Route) => void navigate(route)

  return {
    load(): void {
      getDataList()
      setData({ goodsHeight: heightA(826, getWindowHeight()) })
    },
    show(): void {
      if (!GuestGate()) return
      getDataList()
      hideTabBar()
    },
    /** The member changed: the old card goes, the next show loads the new one. */
    forget(): void {
      setData({ getData: {} })
    },
    getDataList,
    edit: () => open(Routes.userInfoUpdate),
    honour: () => open(Routes.honorLevel),
    orders: (isSelect: '0' | '1') => void navigate(Routes.myOrder, { isSelect }),
    transferring: () => showToast({ title: '功能正在开发中', icon: 'none' }),
    open,
  }
}
