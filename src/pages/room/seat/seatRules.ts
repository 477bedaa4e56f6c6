// The rules texts of the shooting and gem-slot rooms: numbered items separated by runs of tabs,
// then the closing lines. The four-seat room picks its text by the machine's title.

const CLOSING_SHOOTING = ['祝您游戏愉快！', '本平台拒绝未成年人游戏，请适度游戏，谨防沉迷。', '本活动最终解释权归本平台所有。']
const CLOSING_GEM = ['本平台拒绝未成年人游戏，请适度游戏，谨防沉迷。', '本活动最终解释权归本平台所有。']

function rules(items: readonly string[], closing: readonly string[]): string {
  return items.map((t, i) => `${i + 1}、${t}`).join('\t\t\t') + '\n' + closing.join('\n')
}

// Items every shooting text shares, by their place (4 to 6 and 8 to 11).
const SHARED = {
  4: '赏袋中的礼品可以申请发货，也可以兑换成游戏币继续游戏，或在市场中交易。',
  5: '奖品：可查看各礼品及其对应的积分。',
  6: '加倍键可以提高炮弹的倍数。',
  8: '点击开炮键发射一发当前倍数的炮弹；按住开炮键超过3秒可连续开炮，再点击一次即停止。',
  9: '方向键控制炮弹的射击方向。',
  10: '游戏时间为120秒：120秒内没有任何操作，系统将自动结算并释放机位。',
  11: '机器出现故障时，请先结算再联系客服；故障时继续游戏造成的损失由玩家自行承担。',
} as const

function shootingText(a: { seatCoins: number; minCoins: number; minPoints: number; down: string }): string {
  return rules(
    [
      `上机：点击空闲机位的按钮即可上机，上机需花费${a.seatCoins}币。`,
      `投币：游戏中可随时点击投币按钮增加分数，1币兑换100分，每次至少投${a.minCoins}币。`,
      `结算：结算后机器中的分数将兑换成等值礼品放入赏袋；分数不足${a.minPoints}分时无法结算。`,
      SHARED[4],
      SHARED[5],
      SHARED[6],
      a.down,
      SHARED[8],
      SHARED[9],
      SHARED[10],
      SHARED[11],
    ],
    CLOSING_SHOOTING,
  )
}

const DOWN_A = '下键可以锁定或解除锁定大倍数鸟。'
const DOWN_B = '连按两次下键可以切换炮台的样式和射速。'

/** Text A: the devil-city and Halloween machines. */
export const RULES_A = shootingText({ seatCoins: 10, minCoins: 10, minPoints: 1000, down: DOWN_A })
/** Text B: the bird machines. */
export const RULES_B = shootingText({ seatCoins: 100, minCoins: 100, minPoints: 10000, down: DOWN_B })
/** The push-button room's one text: the seat, coin and settle items of A, the down key of B. */
export const RULES_PUSH_BUTTON = shootingText({ seatCoins: 10, minCoins: 10, minPoints: 1000, down: DOWN_B })

/** The four-seat room's text for a machine title: A, B, both (A first), or none. */
export function fourSeatRules(devilName: unknown): string {
  const name = typeof devilName === 'string' ? devilName : ''
  const parts: string[] = []
  if (name.includes('魔鬼城') || name.includes('万圣夜')) parts.push(RULES_A)
  if (name.includes('飞鸟')) parts.push(RULES_B)
  return parts.join('\n\n')
}

/** The gem-slot room's text. */
export const RULES_GEM_SLOT = rules(
  [
    '点击上机按钮开始游戏，投币后1币兑换100分；机器分数上限为50000分，达到爆机分数后机器暂停，请先结算。',
    '屏幕上出现三颗或以上相同宝石连成一线即可得分；集齐特殊宝石可进入奖励游戏，奖励游戏中的得分另行计算。',
    '加倍键用来设定押注倍数，倍数越高，单次消耗的分数和可得的分数越多。',
    '赢得分数后，请先按开始/得分键收分，再更改押注倍数或结算。',
    '结算以千分为单位：整千分数以礼品碎片的形式放入赏袋，不足千分的部分退还为游戏币；碎片说明请点击礼品图标查看。',
    '房间倒计时为120秒：120秒内没有任何操作，系统将自动结算并释放机位。',
    '机器的赢分显示区还有分数时，无法结算或离开，请先收分。',
  ],
  CLOSING_GEM,
)
