// The prize box, the address book and the delivery orders of the fake hall: lines that recycle
// into coins, fragments that combine into their gift, addresses with one default, orders that
// wait for shipment until a test (or `POST /__hall/ship`) ships them, and courier traces.
import type { AppAction, AppContext } from './kit.ts'
import { forMember, ok, refuse } from './kit.ts'
import type { AppReply } from './types.ts'
import type { HallState, Member, PrizeWon } from './state.ts'
import { absUrl } from './state.ts'

/**
 * One stack of equal prizes held by one member. Account, prize id and recycle price together
 * identify it, so the same prize at two prices makes two lines. Lines whose count reaches 0 are
 * dropped from the state.
 */
export interface BoxLineFixture {
  accountId: number
  shouId: number
  shouName: string
  shouImg: string
  recoverPrice: number
  spRemark: string
  count: number
  /**
   * Must be '1' for a line to be combinable; `Synthetize` also needs both fields below to be set.
   */
  ifSp: '0' | '1'
  /** Fragments: how many make the gift, and the gift they make. */
  spNum?: number
  gift?: { shouId: number; shouName: string; shouImg: string; recoverPrice: number }
}

/**
 * An entry in a member's address book. `settleDefault` keeps one entry per non-empty book marked
 * as default after each save, update or delete.
 */
export interface AddressFixture {
  accountId: number
  id: number
  userName: string
  userPhone: string
  address: string
  detailAddress: string
  isDefault: '0' | '1'
}

export interface TransferFixture {
  accountId: number
  list: { shouImg: string; shouName: string; recoverPrice: number }[]
}

/**
 * Holds its own copy of the prize's fields, because the box line it came from may be gone by the
 * time the order is listed or withdrawn. The price is kept so that a withdrawn order can rejoin
 * its old line.
 */
export interface DeliveryOrder {
  accountId: number
  /** The order number, shown while it waits. */
  orderNo: string
  shouId: number
  shouName: string
  shouImg: string
  recoverPrice: number
  shouNum: number
  addr: string
  addrName: string
  addrPhone: string
  remark: string
  /**
   * Goes from waiting to shipped and never back; a withdrawn order is removed from the list rather
   * than given a status.
   */
  status: 'waiting' | 'shipped'
  /** Set when shipped: the parcel's waybill number. */
  waybill?: string
  at: number
}

/** Lines per page of `GetBoxShouList`. */
export const BOX_PAGE = 6

/** What a shipped parcel's trace shows, oldest step last. */
export const TRACE_STEPS = [
  { title: '【深圳市】快件已由本人签收', desc: '2024-06-03 14:20' },
  { title: '【深圳市】快件正在派送中，派送员：李师傅', desc: '2024-06-03 09:05' },
  { title: '【深圳转运中心】快件已到达', desc: '2024-06-02 22:40' },
  { title: '【杭州市】商家已发货', desc: '2024-06-01 18:12' },
]

/**
 * Compares as text, because ids and prices may arrive as numbers or as strings: 702 equals '702',
 * but '0702' does not.
 */
const same = (a: unknown, b: unknown) => String(a) === String(b)

/** Whole numbers as they arrive: numbers or digit texts. */
function whole(v: unknown): number | undefined {
  // The digit pattern turns away '', '-1' and '1.5', and the check below does the same for a
  // number like 1.5. Zero passes, so callers that need at least 1 must test for it themselves.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) && n >= 0 ? n : undefined
}

const linesOf = (state: HallState, m: Member) => state.boxLines.filter((l) => l.accountId === m.accountId)

/**
 * Returns the stored line itself, not a copy, so callers change the box by changing its count.
 * Matching on the account keeps one member from reaching another's lines.
 */
function findLine(state: HallState, m: Member, shouId: unknown, recoverPrice: unknown): BoxLineFixture | undefined {
  return state.boxLines.find((l) => l.accountId === m.accountId && same(l.shouId, shouId) && same(l.recoverPrice, recoverPrice))
}

/**
 * Merges into a line with the same account, prize and price, which keeps its own name, image and
 * remark; otherwise appends a new line at the end of the box.
 */
function addToBox(state: HallState, line: Omit<BoxLineFixture, 'count'>, count: number): void {
  const held = state.boxLines.find((l) => l.accountId === line.accountId && l.shouId === line.shouId && l.recoverPrice === line.recoverPrice)
  if (held) held.count += count
  else state.boxLines.push({ ...line, count })
}

/** A prize won in a room lands in the box as a gift. */
export function prizeToBox(state: HallState, won: PrizeWon): void {
  // The price is fixed, so winning the same product again raises the count of the line already
  // there instead of adding another.
  addToBox(
    state,
    {
      accountId: won.accountId,
      shouId: won.productId,
      shouName: won.productName,
      shouImg: won.productImg,
      recoverPrice: 100,
      spRemark: '房间奖品',
      ifSp: '0',
    },
    1,
  )
}

/**
 * `count` is what the member holds, while `shouNum` and `ifSelect` are the starting quantity and
 * mark for the page, the same for every line. A plain gift reports `spNum` as 0.
 */
function boxItem(l: BoxLineFixture, origin: string) {
  return {
    shouId: l.shouId,
    shouImg: absUrl(origin, l.shouImg),
    shouName: l.shouName,
    recoverPrice: l.recoverPrice,
    spRemark: l.spRemark,
    count: l.count,
    ifSp: l.ifSp,
    spNum: l.spNum ?? 0,
    shouNum: 1,
    ifSelect: '0',
  }
}

/**
 * Checks every line of a `shouList` against the box: a known line and a whole quantity from 1
 * to what is held. Returns the lines with their quantities, or a refusal.
 */
function takeLines(c: AppContext & { member: Member }): { line: BoxLineFixture; n: number }[] | AppReply {
  const list = c.param.shouList
  if (!Array.isArray(list) || list.length === 0) return refuse(4002)
  const taken: { line: BoxLineFixture; n: number }[] = []
  for (const e of list) {
    if (typeof e !== 'object' || e === null) return refuse(4002)
    const r = e as Record<string, unknown>
    const line = findLine(c.state, c.member, r.shouId, r.recoverPrice)
    const n = whole(r.shouNum)
    // Adds up what earlier entries of this request took from the same line, so repeats can't
    // exceed the stock together. With 1 held, the first entry passes as 1 + 0 and the second fails
    // as 1 + 1.
    const already = taken.filter((t) => t.line === line).reduce((s, t) => s + t.n, 0)
    if (!line || n === undefined || n < 1 || n + already > line.count) return refuse(4002, '赏品数量不足')
    taken.push({ line, n })
  }
  // Nothing has been changed up to here, so one bad entry refuses the whole list with the box
  // intact. Callers tell this array from a refusal with `Array.isArray`.
  return taken
}

/**
 * Expects entries that `takeLines` has checked, or counts could fall below zero. The line objects
 * stay readable through `taken` after they leave the state, and callers use them for prices and
 * names.
 */
function removeTaken(state: HallState, taken: { line: BoxLineFixture; n: number }[]): void {
  for (const t of taken) t.line.count -= t.n
  state.boxLines = state.boxLines.filter((l) => l.count > 0)
}

const addressCard = (a: AddressFixture) => ({
  id: a.id,
  userName: a.userName,
  userPhone: a.userPhone,
  address: a.address,
  detailAddress: a.detailAddress,
  isDefault: a.isDefault,
})

/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more.
 */
const PHONE = /^1[3-9]\d{9}$/

/** The fields of `SaveAddr` and `UpdateAddr`, or a refusal. */
function addressFields(p: Record<string, unknown>): Omit<AddressFixture, 'accountId' | 'id'> | AppReply {
  const { userName, userPhone, address, detailAddress, isDefault } = p
  if (
    typeof userName !== 'string' ||
    userName.trim() === '' ||
    typeof address !== 'string' ||
    address === '' ||
    typeof detailAddress !== 'string' ||
    detailAddress === ''
  ) {
    return refuse(4002)
  }
  if (typeof userPhone !== 'string' || !PHONE.test(userPhone)) return refuse(4002, '手机号错误')
  // Only the text '1' asks for the default; a missing flag or the number 1 counts as '0'. The
  // fields have no `success` key, which is how callers tell them from a refusal.
  return { userName, userPhone, address, detailAddress, isDefault: isDefault === '1' ? '1' : '0' }
}

function addressesOf(state: HallState, m: Member): AddressFixture[] {
  return state.addresses.filter((a) => a.accountId === m.accountId)
}

/** One default at most; the first address of a book becomes it. */
function settleDefault(state: HallState, m: Member, chosen?: AddressFixture): void {
  // The array is new but its entries are the stored addresses, so setting flags on them changes
  // the state.
  const book = addressesOf(state, m)
  // Compares by identity, so `chosen` must be the stored object, not a copy; otherwise every flag
  // would be cleared.
  if (chosen?.isDefault === '1') for (const a of book) a.isDefault = a === chosen ? '1' : '0'
  // Also covers an update that takes the flag off the current default: the first address in the
  // book gets it, even if that is the one just updated. An empty book is left alone.
  if (book.length > 0 && !book.some((a) => a.isDefault === '1')) book[0]!.isDefault = '1'
}

/** Replaces a member's box by `n` plain gifts, each its own line. */
export function fillBox(state: HallState, accountId: number, n: number): void {
  state.boxLines = state.boxLines.filter((l) => l.accountId !== accountId)
  for (let i = 0; i < n; i++) {
    // Pushes directly instead of merging, since each id is new. Prices run from 10 to 59 and then
    // start over, and counts cycle through 1, 2 and 3.
    state.boxLines.push({
      accountId,
      shouId: 10000 + i,
      shouName: `礼品${i + 1}号`,
      shouImg: `/vokz/img/prize/card-${(i % 4) + 1}.png`,
      recoverPrice: 10 + (i % 50),
      spRemark: '可回收成币',
      count: 1 + (i % 3),
      ifSp: '0',
    })
  }
}

/** Ships every waiting order of a member as one parcel; returns its waybill, if any was waiting. */
export function shipOrders(state: HallState, accountId: number): string | undefined {
  // With nothing waiting, the function returns before a waybill number is used up.
  const waiting = state.orders.filter((o) => o.accountId === accountId && o.status === 'waiting')
  if (waiting.length === 0) return undefined
  // The sum is made as a number before it becomes text, so the counter moves the number up by one
  // per parcel instead of being appended to it.
  const waybill = `SF${String(7300000000 + state.nextWaybill++)}`
  for (const o of waiting) {
    o.status = 'shipped'
    o.waybill = waybill
  }
  return waybill
}

export const boxActions: Record<string, AppAction> = {
  'Member/GetBoxShouList': forMember(
    (c) => {
      // Pages count from 0: with a size of 6, page 2 covers positions 12 to 17. A page past the
      // end gives an empty list, which a reader can take as the end of the box.
      const page = whole(c.param.pageNum)
      if (page === undefined) return refuse(4002)
      const size = c.state.boxPageSize
      return ok(
        linesOf(c.state, c.member)
          .slice(page * size, (page + 1) * size)
          .map((l) => boxItem(l, c.origin)),
      )
      // The box is open to guests: theirs is empty.
    },
    { guest: () => ok([]) },
  ),
  'Member/ApplyRecover': forMember((c) => {
    const taken = takeLines(c)
    if (!Array.isArray(taken)) return taken
    removeTaken(c.state, taken)
    // Pays the price stored on each line times the quantity taken, for example 300 * 1 + 120 * 1 =
    // 420. Removed lines still carry their price, so paying after the removal works.
    c.member.coin += taken.reduce((s, t) => s + t.n * t.line.recoverPrice, 0)
    return ok(null)
  }),
  'Member/Synthetize': forMember((c) => {
    const line = findLine(c.state, c.member, c.param.shouId, c.param.recoverPrice)
    // The line must be marked as fragments, know its gift and its required number, and hold at
    // least that many; a missing or zero `spNum` is refused too.
    if (!line || line.ifSp !== '1' || !line.gift || !line.spNum || line.count < line.spNum) return refuse(4002, '碎片数量不足')
    // Uses up one gift's worth per call, so any surplus fragments stay in the box.
    line.count -= line.spNum
    c.state.boxLines = c.state.boxLines.filter((l) => l.count > 0)
    addToBox(c.state, { accountId: c.member.accountId, ...line.gift, spRemark: '碎片合成', ifSp: '0' }, 1)
    return ok(null)
  }),

  'Member/GetUserAddrList': forMember((c) => ok(addressesOf(c.state, c.member).map(addressCard))),
  'Member/GetUserDefaultAddr': forMember((c) => {
    // A member with an empty book gets null, and the call still succeeds.
    const a = addressesOf(c.state, c.member).find((x) => x.isDefault === '1')
    return ok(a ? addressCard(a) : null)
  }),
  'Member/SaveAddr': forMember((c) => {
    const f = addressFields(c.param)
    if ('success' in f) return f
    // The id is drawn after the fields have passed, so a refused address uses up no number.
    const a: AddressFixture = { accountId: c.member.accountId, id: c.state.nextAddrId++, ...f }
    c.state.addresses.push(a)
    // The address is already in the book by now, so marking it as default also clears the flag on
    // the others.
    settleDefault(c.state, c.member, a)
    return ok(null)
  }),
  'Member/UpdateAddr': forMember((c) => {
    // Searches the member's own book, so an id from someone else's book is refused like an unknown
    // one.
    const a = addressesOf(c.state, c.member).find((x) => same(x.id, c.param.id))
    if (!a) return refuse(4002)
    const f = addressFields(c.param)
    if ('success' in f) return f
    // Overwrites the editable fields in place; `f` has no id or account, so both stay as they
    // were.
    Object.assign(a, f)
    settleDefault(c.state, c.member, a)
    return ok(null)
  }),
  'Member/DeleteAddr': forMember((c) => {
    const a = addressesOf(c.state, c.member).find((x) => same(x.id, c.param.id))
    if (!a) return refuse(4002)
    c.state.addresses = c.state.addresses.filter((x) => x !== a)
    // If the deleted address was the default, the first one left takes over.
    settleDefault(c.state, c.member)
    return ok(null)
  }),

  'Member/ApplyDelivery': forMember((c) => {
    const { addr, addrName, addrPhone, remark } = c.param
    // The address is checked before the box is touched, so a refusal here leaves the prizes where
    // they are.
    if (typeof addr !== 'string' || addr === '' || typeof addrName !== 'string' || addrName === '' || typeof addrPhone !== 'string')
      return refuse(4002)
    const taken = takeLines(c)
    if (!Array.isArray(taken)) return taken
    removeTaken(c.state, taken)
    // Each entry of the request becomes an order of its own with its own number, even when two
    // entries name the same line. Name, image and price come from the box line, not from the
    // request.
    for (const t of taken) {
      c.state.orders.push({
        accountId: c.member.accountId,
        orderNo: `DD${String(20240600000 + c.state.nextOrderNo++)}`,
        shouId: t.line.shouId,
        shouName: t.line.shouName,
        shouImg: t.line.shouImg,
        recoverPrice: t.line.recoverPrice,
        shouNum: t.n,
        addr,
        addrName,
        addrPhone,
        remark: typeof remark === 'string' ? remark : '',
        status: 'waiting',
        at: c.now,
      })
    }
    return ok(null)
  }),
  'Member/GetOrderList': forMember((c) => {
    const mine = c.state.orders.filter((o) => o.accountId === c.member.accountId)
    const line = (o: DeliveryOrder) => ({
      shouImg: absUrl(c.origin, o.shouImg),
      shouName: o.shouName,
      recoverPrice: o.recoverPrice,
      shouNum: o.shouNum,
    })
    // A waiting order has no waybill yet, so its order number goes out under `waybillInfo`.
    if (same(c.param.id, '1')) {
      return ok(mine.filter((o) => o.status === 'waiting').map((o) => ({ waybillInfo: o.orderNo, shouId: o.shouId, ...line(o) })))
    }
    if (same(c.param.id, '2')) {
      // Groups orders by waybill, since all orders shipped together share one. A Map keeps
      // insertion order, so parcels appear in the order of their earliest order.
      const parcels = new Map<string, DeliveryOrder[]>()
      for (const o of mine) if (o.status === 'shipped' && o.waybill) parcels.set(o.waybill, [...(parcels.get(o.waybill) ?? []), o])
      return ok([...parcels].map(([waybillInfo, list]) => ({ waybillInfo, list: list.map(line) })))
    }
    return refuse(4002)
  }),
  // Withdraws the member's oldest waiting order of that prize back into the box.
  'Member/CancelOrder': forMember((c) => {
    // Orders are appended as they are placed, so the first match is the oldest. A shipped order
    // never matches and ends in the refusal below.
    const o = c.state.orders.find((x) => x.accountId === c.member.accountId && x.status === 'waiting' && same(x.shouId, c.param.id))
    if (!o) return refuse(4002, '订单已发货')
    c.state.orders = c.state.orders.filter((x) => x !== o)
    const back = c.state.boxLines.find((l) => l.accountId === o.accountId && l.shouId === o.shouId && l.recoverPrice === o.recoverPrice)
    // Rejoins the line if some of that prize is still held; otherwise the prize returns as a new
    // line at the end of the box.
    if (back) back.count += o.shouNum
    else
      c.state.boxLines.push({
        accountId: o.accountId,
        shouId: o.shouId,
        shouName: o.shouName,
        shouImg: o.shouImg,
        recoverPrice: o.recoverPrice,
        spRemark: '退回商袋',
        count: o.shouNum,
        ifSp: '0',
      })
    return ok(null)
  }),
  'Member/GetWuLiu': forMember((c) => {
    // Only a parcel of this member that has shipped has a trace.
    const shipped = c.state.orders.some((o) => o.accountId === c.member.accountId && o.status === 'shipped' && same(o.waybill, c.param.id))
    // Copies the steps, so the reply doesn't share objects with the `TRACE_STEPS` constant.
    return ok(shipped ? { status: '0', result: { list: TRACE_STEPS.map((s) => ({ ...s })) } } : { status: '1', result: { list: [] } })
  }),
  'Member/GetNoSendGoods': forMember((c) =>
    ok(
      c.state.transfers
        .filter((t) => t.accountId === c.member.accountId)
        .map((t) => ({ list: t.list.map((l) => ({ ...l, shouImg: absUrl(c.origin, l.shouImg) })) })),
    ),
  ),
}
