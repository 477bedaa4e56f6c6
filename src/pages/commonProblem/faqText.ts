// The FAQ in its two variants: with the coin pushers, and claw machines only.
import { helpSettings } from '@/config/helpSettings'

/**
 * The question is stored without its number or the "Q:" mark, which numbered() adds. The "A:" of
 * an answer is part of the stored text.
 */
export interface Faq {
  q: string
  /** Answer lines; the first begins with "A:". */
  a: string[]
}

/**
 * Eleven numerals, exactly enough for the full list. A twelfth question needs a twelfth numeral,
 * or its heading would begin with "undefined".
 */
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一']

const PUSHER_COINS: Faq = {
  q: '推币机推出的游戏币或小球去哪里了？',
  a: [
    'A:推币机推出的游戏币或小球不会增加您的游戏币，而是像线下电玩城一样换算成彩票。',
    '机台旁显示的彩票值会随之增长，达到某个奖品所需的彩票值时，该奖品或它的碎片就会掉入您的赏袋（首页底部的“赏袋”）。',
    '赏袋里的奖品可以兑换成游戏币，集齐全部碎片后也可以申请发货。',
  ],
}

/**
 * The answer is the same in both variants; only the question differs, because the full one also
 * names the coin pushers.
 */
const WHERE_PRIZES = (q: string): Faq => ({ q, a: ['A:在首页底部的“赏袋”里可以查看。'] })

/**
 * Eight entries used by both variants, so no text here may mention coin pushers. They are numbered
 * from 三 in the full list and from 二 in the claw list.
 */
const SHARED_MIDDLE: Faq[] = [
  {
    q: '奖品包邮吗？什么时候发货？用什么快递？怎么查看物流？',
    a: [
      'A:所有奖品一件起全国包邮。',
      '本公司自营仓库的奖品在3个工作日内发货，使用顺丰速运或中通快递；',
      '全国各地供应商仓库的奖品在2到4个工作日内发货，快递公司不限。',
      '物流信息可在“赏袋”的“已发货”中查看。',
    ],
  },
  {
    q: '奖品是正品吗？',
    a: [
      'A:我们的采购团队从授权、品牌、品质和价值几方面挑选当下流行的优质奖品，保证奖品为正品。',
      '正因为奖品物有所值，部分机台的难度有时会略高一些，敬请谅解。',
    ],
  },
  {
    q: '什么是奖品碎片？',
    a: [
      'A:奖品碎片是把一个奖品拆分成的若干份价值相等的单位，需要集齐奖品上显示的数量。',
      '碎片会放入您的赏袋；单个或数量不足的碎片不能发货，但可以兑换成游戏币；',
      '集齐全部碎片后，填写收货地址即可申请发货。',
    ],
  },
  {
    q: '营业时间是什么时候？怎样联系工作人员？',
    a: [
      'A:除特殊活动外，全年无休，24小时营业，机房现场始终有工作人员负责维修、保养机台和摆放奖品。',
      '客服另有工作时间；其他问题请扫描客服二维码联系客服。',
    ],
  },
  { q: '多大年龄可以玩？', a: ['A:玩家须年满18周岁。'] },
  {
    q: '充值有优惠吗？',
    a: ['A:“充值”页按从小到大列出游戏币套餐，套餐越大优惠越多；', '限时特惠会出现在“任务”页的限时栏目中。'],
  },
  {
    q: '怎样获得免费游戏币？',
    a: [
      'A:①用自己的邀请码邀请新玩家，邀请码在首页最显眼的位置；',
      '②充值过的玩家可以参加首页横幅中公布的社交平台晒单活动，活动结束后联系客服领取游戏币。',
    ],
  },
  { q: '游戏币可以兑换吗？', a: ['A:不可以。游戏币不能兑换、交易或转让，只能用于游戏。'] },
]

/**
 * Called while the module loads, so the settings are read once, at that moment.
 */
const ABOUT = (line: string): Faq => ({
  q: 'APP什么时候上线？公司在哪里？',
  a: [
    `A:Kolvimo于${helpSettings.launchDate}上线，公司位于${helpSettings.homeCity}。`,
    `我们的目标是打造一款以${line}为主、提供中高端潮流奖品的抓娃娃APP。`,
  ],
})

/** Eleven questions, the first on coin pushers. */
export const FULL_FAQ: readonly Faq[] = [
  PUSHER_COINS,
  WHERE_PRIZES('在娃娃机和推币机上获得的奖品和碎片在哪里查看？'),
  ...SHARED_MIDDLE,
  ABOUT('二爪机和推币机'),
]

/** Ten questions without a word of coin pushers. */
export const CLAW_FAQ: readonly Faq[] = [WHERE_PRIZES('在娃娃机上抓到的奖品在哪里查看？'), ...SHARED_MIDDLE, ABOUT('二爪机和娃娃机')]

/**
 * Numbers follow the position in the list passed in: index 0 gives "一、Q:" before the question.
 * Answers are passed on unchanged.
 */
export function numbered(list: readonly Faq[]): { head: string; a: string[] }[] {
  return list.map((f, i) => ({ head: `${NUMERALS[i]}、Q:${f.q}`, a: f.a }))
}
