// @vitest-environment node
// The prize box, address book and delivery orders of the hall, as the app's pages drive them.
import { beforeEach, describe, expect, it } from 'vitest'
import { APP_BASE, createHall } from './hall.ts'
import type { Hall } from './hall.ts'
import { defaultFixtures, GUEST_TOKEN } from './fixtures.ts'
import { inProcessTransport } from './transport.ts'

/**
 * The first member is account 10001; `coin` and the ship call below rely on it being the same one.
 */
const TOKEN = defaultFixtures.members[0]!.userToken
const ORIGIN = 'http://hall.test'

let hall: Hall
let send: ReturnType<typeof inProcessTransport>
// Recycling, combining and shipping all change the hall's state, so each test gets a new hall with
// its own transport.
beforeEach(() => {
  hall = createHall()
  send = inProcessTransport(hall)
})

/**
 * Returns the whole reply rather than its data, because several tests check `success` on refusals.
 */
async function member(method: string, param: unknown = {}, token = TOKEN) {
  const r = await send({
    url: `${ORIGIN}${APP_BASE}Member`,
    method: 'POST',
    headers: [['content-type', 'application/json']],
    body: JSON.stringify({ token, method, param }),
    timeout: 60000,
  })
  return JSON.parse(r.text) as { success: boolean; data: unknown; msg: { code: number } }
}
/**
 * Reads pages from 0 until one comes back empty, so 18 lines in pages of six take four calls. The
 * loop ends because a page past the end is an empty list, not a refusal.
 */
const box = async () => {
  const all: Record<string, unknown>[] = []
  for (let page = 0; ; page++) {
    const r = await member('GetBoxShouList', { pageNum: page })
    const lines = r.data as Record<string, unknown>[]
    if (lines.length === 0) return all
    all.push(...lines)
  }
}
/**
 * Reads the balance straight from the hall's state, without a call.
 */
const coin = () => hall.state.members[0]!.coin

describe('hall: prize box and delivery', () => {
  it('lists the box in pages of six, unmarked with a quantity of 1; a guest has an empty box', async () => {
    const lines = await box()
    expect(lines).toHaveLength(18)
    expect(lines[0]).toMatchObject({
      shouId: 701,
      recoverPrice: 300,
      count: 2,
      ifSp: '0',
      shouNum: 1,
      ifSelect: '0',
      shouImg: `${ORIGIN}/vokz/img/prize/p-bear.png`,
    })
    expect((await member('GetBoxShouList', { pageNum: 0 }, GUEST_TOKEN)).data).toEqual([])
  })

  it.each([
    ['more than held', [{ shouId: 702, recoverPrice: 120, shouNum: 2 }]],
    ['a wrong price', [{ shouId: 702, recoverPrice: 121, shouNum: 1 }]],
    ['0', [{ shouId: 702, recoverPrice: 120, shouNum: 0 }]],
    [
      'the same line twice past its count',
      [
        { shouId: 702, recoverPrice: 120, shouNum: 1 },
        { shouId: 702, recoverPrice: 120, shouNum: 1 },
      ],
    ],
    ['no lines', []],
  ])('refuses to recycle %s and changes nothing', async (_what, shouList) => {
    expect((await member('ApplyRecover', { shouList })).success).toBe(false)
    // Balance and box are checked together, so a refusal that came after half the work would show
    // up here.
    expect([coin(), (await box()).length]).toEqual([5000, 18])
  })

  // The second entry sends its id, price and quantity as text and must count like numbers: 5000 +
  // 300 + 120 = 5420.
  it('recycling raises the balance and removes what was used up; combining turns five fragments into their gift', async () => {
    await member('ApplyRecover', {
      shouList: [
        { shouId: 701, recoverPrice: 300, shouNum: 1 },
        { shouId: '702', recoverPrice: '120', shouNum: '1' },
      ],
    })
    expect(coin()).toBe(5420)
    expect((await member('Synthetize', { shouId: 902, recoverPrice: 15 })).success).toBe(false)
    expect((await member('Synthetize', { shouId: 901, recoverPrice: 20 })).success).toBe(true)
    const names = (await box()).map((l) => l.shouName)
    expect(names).toContain('小熊玩偶')
    expect(names).not.toContain('保温杯')
    expect(names).not.toContain('招财猫碎片')
    // The gift comes last because no matching line was held, so a new one was appended to the box.
    expect(names.at(-1)).toBe('招财猫摆件')
  })

  it('keeps one default address; a delivery waits, can be withdrawn, and once shipped has a trace', async () => {
    await member('SaveAddr', {
      address: '广东省深圳市南山区',
      detailAddress: '科技园路1号',
      userPhone: '13912345678',
      userName: '陈小春',
      isDefault: '1',
    })
    // The second digit of the phone number is 2, outside the accepted 3 to 9. The refused address
    // must not be stored, which the list of three below confirms.
    expect((await member('SaveAddr', { address: 'x', detailAddress: 'y', userPhone: '12912345678', userName: 'z', isDefault: '0' })).success).toBe(
      false,
    )
    expect((await member('GetUserDefaultAddr', { shouList: [] })).data).toMatchObject({ userName: '陈小春', isDefault: '1' })
    expect(((await member('GetUserAddrList')).data as { isDefault: string }[]).map((a) => a.isDefault)).toEqual(['0', '0', '1'])

    // The name and image sent here are dummies: the order takes both from the box line, as the
    // shipped parcel's real name shows later.
    const ship = (shouId: number, recoverPrice: number) =>
      member('ApplyDelivery', {
        shouList: [{ shouId, recoverPrice, shouNum: 1, shouName: 'n', shouImg: 'i' }],
        addr: '广东省深圳市南山区科技园路1号',
        addrName: '陈小春',
        addrPhone: '13912345678',
        remark: '',
      })
    await ship(703, 800)
    await ship(702, 120)
    const waiting = (await member('GetOrderList', { id: '1', pageNum: 0 })).data as { shouId: number }[]
    expect(waiting.map((o) => o.shouId)).toEqual([703, 702])
    // An order is withdrawn by its prize id, not by its order number.
    await member('CancelOrder', { id: 703 })
    expect((await box()).some((l) => l.shouId === 703)).toBe(true)

    // Ships whatever still waits for the account. With 703 withdrawn, that leaves the order for
    // 702, hence one parcel with one line.
    const r = await send({ url: `${ORIGIN}/__hall/ship`, method: 'POST', headers: [], body: JSON.stringify({ accountId: 10001 }), timeout: 60000 })
    const { waybill } = JSON.parse(r.text) as { waybill: string }
    expect((await member('GetOrderList', { id: '1', pageNum: 0 })).data).toEqual([])
    expect((await member('GetOrderList', { id: '2', pageNum: 0 })).data).toEqual([
      { waybillInfo: waybill, list: [expect.objectContaining({ shouName: '保温杯', shouNum: 1 })] },
    ])
    expect((await member('CancelOrder', { id: 702 })).success).toBe(false)
    expect(((await member('GetWuLiu', { id: waybill })).data as { status: string; result: { list: unknown[] } }).result.list).toHaveLength(4)
    // An unknown waybill is not refused; it is answered with status 1 and an empty trace.
    expect((await member('GetWuLiu', { id: 'SF0' })).data).toMatchObject({ status: '1' })
  })
})
