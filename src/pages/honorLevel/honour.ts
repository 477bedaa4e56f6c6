// The honour page: six level cards lit up to the member's level, and the badge grid.
import { hideLoading } from '@/host'
import { Routes } from '@/config/routes'
import { navigate } from '@/core/navigate'
import { ossUrl } from '@/config/settings'
import { getUserMessage, userBadge } from '@/api/member'
import { FeatureFlags, type FlagValues } from '@/core/featureFlags'
import type { JsonRecord } from '@/core/replies'
import { heightB } from '@/core/rpxLayout'
import type { SetByPath } from '@/core/setByPath'
import { levelValue } from '@/core/values'

export const LEVEL_CARDS = 6

export interface HonourData {
  /** The member's internal level (shown level + 1), once known. */
  userDataLvl: number | ''
  /** The card the carousel shows, 0 to 5; -1 before the member reply. */
  current: number
  honorList: JsonRecord[]
  goodsHeight: string
  peizhi: FlagValues
}

export function createHonourData(): HonourData {
  return { userDataLvl: '', current: -1, honorList: [], goodsHeight: '', peizhi: FeatureFlags }
}

export const clampCard = (i: number) => Math.min(Math.max(0, i), LEVEL_CARDS - 1)

/** Card N is lit from internal level N + 1. */
export function cardPicture(n: number, level: number | ''): string {
  const lit = typeof level === 'number' && level >= n + 1
  return ossUrl(`/vokz/img/honor/${lit ? 'ydcv' : 'wdcv'}${n}.png`)
}

export const LOCKED_BADGE = '/vokz/img/honor/badge-locked.png'

/** Coin-pusher badges are left out where the coin pushers are hidden. */
export function jiaoyan(badge: JsonRecord, flags: FlagValues): boolean {
  const name = typeof badge.badgeName === 'string' ? badge.badgeName : ''
  return !(name.includes('推币') && flags.ganjing === 1)
}

export function createHonour(setData: SetByPath<Pick<HonourData, 'honorList' | 'userDataLvl' | 'current' | 'goodsHeight'>>) {
  function getHonorList(): void {
    userBadge(
      {},
      {
        ok: (badges) => {
          if (badges) setData({ honorList: badges })
        },
      },
    )
  }

  function getUserLvl(): void {
    getUserMessage(
      {},
      {
        ok: (card) => {
          if (!card) return
          const level = levelValue(card.userLevel)
          if (level !== null) setData({ userDataLvl: level, current: clampCard(level - 2) })
          hideLoading()
        },
      },
    )
  }

  return {
    load(): void {
      setData({ goodsHeight: heightB(650) })
      getHonorList()
      getUserLvl()
    },
    getHonorList,
    getUserLvl,
    change: (i: number) => setData({ current: clampCard(i) }),
    gotoRule: (n: number) => void navigate(Routes.ruleDetails, { showType: String(n) }),
  }
}
