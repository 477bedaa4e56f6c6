// The prize meter of a coin pusher: the room record with its four prize thresholds, the
// readings, the search for the next target, the two win tests (counting up, and after the
// meter has wrapped past its top), the prize report and overlay, and the prize-details entries.
import { getRage as getRageReading, getRoomInfo } from '@/api/homePage'
import { pushGift } from '@/api/task'
import { isRecord, type JsonRecord } from '@/core/replies'
import type { SetByPath } from '@/core/setByPath'
import { openGiftDetails } from '../common/giftDetails'
import { whileAlive, type RoomContext } from '../common/roomContext'
import { numberValue, textValue } from '@/core/values'

export const PRIZE_COUNT = 4
/** How long the prize overlay stays up after a win. */
export const PRIZE_OVERLAY_MS = 4000
export const BAR_EMPTY_COLOUR = '#9724A9'
export const BAR_FULL_COLOUR = '#FFC600'

/** One prize of the record; `productRage` is always a number here (0 where the server sent none). */
export interface RoomPrize extends JsonRecord {
  productRage: number
}

/** The room record in force: the server's record with its prize list made safe to read. */
export interface RoomInfo extends JsonRecord {
  list: RoomPrize[]
  maxRage: number
  roomPrice: unknown
}

export interface BarStyle {
  height: string
  background: string
}

export interface MeterFields {
  getRoomData: RoomInfo
  /** The record's first prize as received; the details button opens it. */
  getRoomDataFrist: JsonRecord
  rageShowName: string
  maxRage: number
  /** 0 until the first reading has been stepped. */
  rageBegin: number
  /** 0: won when a reading reaches `rageNext`; 1: won when a reading is back at or below it (after the wrap). */
  rageFlag: number
  rageNext: number
  /** Picture of the target prize. */
  rageImg: string
  roomRage: number
  rageVisible: boolean
  /** The overlay's own copy of the prize just won; the next target does not change it. */
  rageVisibleImg: string
  barProcess: string
  barProcess2: string
  barProcess3: string
  barProcess4: string
  barProcess2line: string
  barProcess3line: string
  barProcess4line: string
  styleObject: BarStyle
}

export function placeholderRoomInfo(): RoomInfo {
  return { list: Array.from({ length: PRIZE_COUNT }, () => ({ productRage: 0 })), maxRage: 0, roomPrice: 0 }
}

export function initialMeterFields(): MeterFields {
  return {
    getRoomData: placeholderRoomInfo(),
    getRoomDataFrist: {},
    rageShowName: '',
    maxRage: 0,
    rageBegin: 0,
    rageFlag: 0,
    rageNext: 0,
    rageImg: '',
    roomRage: 0,
    rageVisible: false,
    rageVisibleImg: '',
    barProcess: '',
    barProcess2: '',
    barProcess3: '',
    barProcess4: '',
    barProcess2line: '',
    barProcess3line: '',
    barProcess4line: '',
    styleObject: barStyle('0rpx'),
  }
}

/** The record with exactly four prizes whose thresholds are numbers. */
export function roomInfoOf(record: JsonRecord): RoomInfo {
  const given = Array.isArray(record.list) ? record.list : []
  const list = Array.from({ length: PRIZE_COUNT }, (_, i): RoomPrize => {
    const p = given[i]
    if (!isRecord(p)) return { productRage: 0 }
    const rage = numberValue(p.productRage)
    return { ...p, productRage: Number.isFinite(rage) ? rage : 0 }
  })
  const max = numberValue(record.maxRage)
  return { ...record, list, maxRage: Number.isFinite(max) ? max : 0, roomPrice: record.roomPrice ?? 0 }
}

/** Height of value v on a bar of `full` rpx for a meter of `max`, as "<n>rpx"; 0 while there is no scale. */
export function barLength(v: number, max: number, full: number): string {
  if (!(max > 0) || !Number.isFinite(v) || !(full > 0)) return '0rpx'
  // Readings off the scale stay inside the column.
  return `${Math.min(full, Math.max(0, (full * v) / max))}rpx`
}

export function barStyle(height: string): BarStyle {
  return {
    height,
    background: height === '0rpx' ? BAR_EMPTY_COLOUR : `linear-gradient(to bottom, ${BAR_EMPTY_COLOUR}, ${BAR_FULL_COLOUR})`,
  }
}

export interface MeterTarget {
  rageNext: number
  rageFlag: number
  /** Index of the target prize. */
  prize: number
}

/**
 * The next prize to wait for from reading v: the first whose threshold lies above v, tested
 * counting up; the top prize is tested after the wrap, against the first threshold. A reading
 * at or beyond the top has no prize above it: it too waits for the top prize after the wrap, so
 * a meter that stays at its top wins nothing more.
 */
export function findTarget(list: readonly RoomPrize[], maxRage: number, v: number): MeterTarget {
  const top = list.length - 1
  const i = list.findIndex((p) => p.productRage > v)
  if (i >= 0 && list[i].productRage !== maxRage) return { rageNext: list[i].productRage, rageFlag: 0, prize: i }
  return { rageNext: list[0]?.productRage ?? 0, rageFlag: 1, prize: i >= 0 ? i : top }
}

/**
 * Whether the record's prizes can be won: every threshold came as a number above 0. A record
 * whose list is missing or short has its thresholds filled in as 0, and a target at 0 would be
 * reached by every reading.
 */
function prizesUsable(list: readonly RoomPrize[]): boolean {
  return list.length > 0 && list.every((p) => p.productRage > 0)
}

/** Whether reading v reaches the target under its test. */
export function reachesTarget(rageFlag: number, rageNext: number, v: number): boolean {
  return rageFlag === 0 ? v >= rageNext : v <= rageNext
}

export interface PrizeMeterOptions extends RoomContext {
  data: MeterFields
  setData: SetByPath<MeterFields>
  roomId: () => string
  /** Full bar height in rpx (the screen height less 420). */
  barHeight: () => number
  /** A reading with `add` renews the play window. */
  renewWindow: () => void
  /** A refused reading opens the error page (the room decides whether one is open already). */
  openErrorPage: () => void
}

export interface PrizeMeter {
  getRoomDetails(): void
  getRage(): void
  dealRage(reading: unknown): void
  modalShow(picture: string): void
  hideModal(): void
  /** The prize-details page of prize `index` (the meter's labels). */
  showModal(index: number): void
  /** The prize-details page of the whole first prize ("查看礼品详情"). */
  gotoDetails(): void
}

export function createPrizeMeter(opts: PrizeMeterOptions): PrizeMeter {
  const { data, setData } = opts

  function setTarget(v: number): void {
    const t = findTarget(data.getRoomData.list, data.maxRage, v)
    setData({ rageNext: t.rageNext, rageFlag: t.rageFlag, rageImg: textValue(data.getRoomData.list[t.prize]?.productImg) })
  }

  function drawBar(v: number): void {
    const height = barLength(v, data.maxRage, opts.barHeight())
    setData({ barProcess: height, styleObject: barStyle(height) })
  }

  function placeMarks(): void {
    const [p0, p1, p2] = data.getRoomData.list
    const at = (p: RoomPrize) => barLength(p.productRage, data.maxRage, opts.barHeight())
    const [m0, m1, m2] = [at(p0), at(p1), at(p2)]
    setData({ barProcess2line: m0, barProcess2: m0, barProcess3line: m1, barProcess3: m1, barProcess4line: m2, barProcess4: m2 })
  }

  function hideModal(): void {
    setData({ rageVisible: false })
  }

  function modalShow(picture: string): void {
    // The server decides what is awarded. The report goes out even after the player left, so a
    // prize reached by a late reading is not lost; only the overlay needs the room.
    const shown = opts.alive()
    // Not recorded: the overlay must not claim the prize.
    pushGift({}, { refused: hideModal })
    if (!shown) return
    setData({ rageVisibleImg: picture, rageVisible: true })
    opts.timers.afterEach(PRIZE_OVERLAY_MS, hideModal)
  }

  function dealRage(reading: unknown): void {
    if (!isRecord(reading)) return
    const v = numberValue(reading.roomRage)
    // Without a scale (no record yet, or one without usable thresholds) nothing can be won.
    if (Number.isFinite(v) && data.maxRage > 0 && prizesUsable(data.getRoomData.list)) {
      if (data.rageBegin === 0) {
        setData({ rageBegin: 1 })
        setTarget(v)
      } else if (reachesTarget(data.rageFlag, data.rageNext, v)) {
        modalShow(data.rageImg)
        setTarget(v)
      }
    }
    if (reading.add) opts.renewWindow()
    if (Number.isFinite(v)) {
      drawBar(v)
      setData({ roomRage: v })
    }
  }

  function getRage(): void {
    getRageReading({ roomId: opts.roomId() }, { ok: dealRage, refused: () => opts.openErrorPage() }, whileAlive(opts))
  }

  function getRoomDetails(): void {
    getRoomInfo(
      { roomId: opts.roomId() },
      {
        ok: (record) => {
          if (!record) return
          const info = roomInfoOf(record)
          const first = Array.isArray(record.list) ? record.list[0] : undefined
          const firstPrize = isRecord(first) ? first : {}
          setData({ getRoomData: info, maxRage: info.maxRage, getRoomDataFrist: firstPrize, rageShowName: textValue(firstPrize.productName) })
          placeMarks()
          getRage()
        },
      },
      whileAlive(opts),
    )
  }

  return {
    getRoomDetails,
    getRage,
    dealRage,
    modalShow,
    hideModal,
    showModal(index) {
      const p = data.getRoomData.list[index]
      if (!p) return
      openGiftDetails({ productImg: p.productImg, productName: p.productName, productInfo: p.productInfo })
    },
    gotoDetails() {
      openGiftDetails(data.getRoomDataFrist)
    },
  }
}
