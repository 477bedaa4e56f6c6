// The fixed rules of the six member levels, and the progress request of one level.
import { navigateBack, type Query } from '@/host'
import { getUserLevelPoint } from '@/api/member'
import { FeatureFlags, type FlagValues } from '@/core/featureFlags'
import { heightB } from '@/core/rpxLayout'
import { textOrNull } from '@/core/values'
import type { SetByPath } from '@/core/setByPath'

export interface LevelRule {
  recharge: number
  points: number
  coins: number
  prize: string
  /** From the month after the level is reached. */
  monthly?: { coins: number; recharge: number }
}

/**
 * Keyed by text because the level arrives as a query string; a level such as '7' finds no entry.
 * Only '4' to '6' carry `monthly`.
 */
export const LEVEL_RULES: Readonly<Record<string, LevelRule>> = {
  '1': { recharge: 1000, points: 10, coins: 500, prize: '潮玩盲盒一个' },
  '2': { recharge: 3000, points: 50, coins: 1000, prize: '动漫周边奖品一件' },
  '3': { recharge: 10000, points: 100, coins: 2000, prize: '收藏手办一个' },
  '4': { recharge: 30000, points: 300, coins: 3500, prize: 'GK手办一个', monthly: { coins: 2000, recharge: 800 } },
  '5': { recharge: 50000, points: 500, coins: 6000, prize: '积木套装一盒', monthly: { coins: 3500, recharge: 1200 } },
  '6': { recharge: 100000, points: 1000, coins: 20000, prize: '另一款积木套装一盒', monthly: { coins: 5000, recharge: 1800 } },
}

export const POINTS_WITH_PUSHERS = '二爪机每成功抓中一个奖品积1分，特殊机台除外；推币机每中一次JP积1分'
export const POINTS_CLAW_ONLY = '二爪机每成功抓中一个奖品积1分，特殊机台除外'

/** The level's reward lines, the lifelong-level sentence last. */
export function rewardLines(level: string, rule: LevelRule): string[] {
  const lines = [`升级奖励游戏币${rule.coins}枚，${rule.prize}。`]
  if (rule.monthly) {
    lines.push(
      `从达到V${level}等级的次月起，每月累计充值满${rule.monthly.recharge}元，可联系客服领取V${level}等级奖励游戏币${rule.monthly.coins}枚，每月均可领取。`,
    )
  }
  lines.push('等级终身，不会掉级。')
  return lines
}

/** The coin-pusher wording shows when the switch equals 0 … */
export const equalsZero = (v: unknown) => v === 0 || v === false || v === '' || v === '0'
/** … the claw-only wording when it is set; the two tests are separate. */
export const isSet = (v: unknown) => v !== 0 && v !== false && v !== '' && v !== null && v !== undefined

export interface RulesData {
  showType: string | number
  price: string
  point: string
  goodsHeight: string
  goodsHeight1: string
  peizhi: FlagValues
}

/**
 * `peizhi` is the shared `FeatureFlags` object itself, not a copy, and '0/0' stands until progress
 * arrives.
 */
export function createRulesData(): RulesData {
  return { showType: 0, price: '0/0', point: '0/0', goodsHeight: '', goodsHeight1: '', peizhi: FeatureFlags }
}

/**
 * `load` has to run before `show`: the request sends `data.showType`, which is still 0 until
 * `load` has stored the query's level.
 */
export function createRules(data: RulesData, setData: SetByPath<RulesData>) {
  function getLevel(): void {
    getUserLevelPoint(
      { level: data.showType },
      {
        ok: (progress) => {
          // A successful reply without a record leaves the earlier texts, at first '0/0', in
          // place.
          if (!progress) return
          const price = textOrNull(progress.price)
          const point = textOrNull(progress.point)
          // Price and point are stored separately, so a reply that lacks one still updates the
          // other and does not blank it.
          if (price !== null) setData({ price })
          if (point !== null) setData({ point })
        },
      },
    )
  }

  return {
    load(query: Query): void {
      setData({ goodsHeight: heightB(288), goodsHeight1: heightB(352) })
      const t = query.showType
      // A missing or empty `showType` stores nothing and steps back one page, because there is no
      // level to show rules for. The value is not checked against the table, so '7' is stored and
      // asked for like any other level.
      if (typeof t === 'string' && t !== '') setData({ showType: t })
      else void navigateBack({ delta: 1 })
    },
    show: getLevel,
    getLevel,
  }
}
