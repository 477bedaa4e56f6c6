// Reporting a broken machine and following the report: the coin pushers poll an open report
// for the banner, the claw rooms only tell whether one is open.
import { isRecord } from '@/core/replies'
import { checkUserReportRepair, userReportRepair } from '@/api/homePage'
import { staticUrl } from '@/core/staticAssets'
import { createSetByPath } from '@/core/setByPath'
import { roomIdOf, whileAlive, type RoomContext, type RoomIdSource } from './roomContext'
import { textValue } from '@/core/values'

/** 0: none; 1: the report dialog; 2: the report-received panel. */
export type RepairOverlay = 0 | 1 | 2

export interface RepairFields {
  gzalert: RepairOverlay
  /** A report is open and its state is polled at every tick firing. */
  isclickbaoxiu: boolean
  /** The repair banner: "0" none, else the state that picks its picture. */
  baoxiulab: string
}

export function initialRepairFields(): RepairFields {
  return { gzalert: 0, isclickbaoxiu: false, baoxiulab: '0' }
}

export interface RepairReportOptions {
  roomId: RoomIdSource
  roomName: () => unknown
  /**
   * How a check reply is read. 'isDispose' (coin pushers): `data.isDispose` tells an open
   * report, and an open report is polled with its `remark` on the banner. 'anyData' (claw
   * rooms): any non-empty `data` is an open report, and nothing is polled.
   */
  reading: 'isDispose' | 'anyData'
  /** A tap does nothing while this holds (the coin pushers' guide). Default: never. */
  blocked?: () => boolean
}

export const COIN_PUSHER_REPAIR: Pick<RepairReportOptions, 'reading'> = { reading: 'isDispose' }
export const CLAW_REPAIR: Pick<RepairReportOptions, 'reading'> = { reading: 'anyData' }

const REPAIR_BANNERS: ReadonlyMap<string, string> = new Map(['1', '2', '3'].map((n) => [n, `/static/img/cyxiufu${n}.png`] as const))

/** The banner picture of a `baoxiulab`; '' for "0" and for states without a picture. */
export function repairBanner(baoxiulab: unknown): string {
  const path = typeof baoxiulab === 'string' ? REPAIR_BANNERS.get(baoxiulab) : undefined
  return path ? staticUrl(path) : ''
}

function hasData(v: unknown): boolean {
  if (v === null || v === undefined || v === '' || v === false || v === 0) return false
  if (Array.isArray(v)) return v.length > 0
  return !isRecord(v) || Object.keys(v).length > 0
}

export interface RepairReport {
  /** `tap` true: the repair button; false: the poll of an open report. */
  baoxiujiaoyan(tap?: boolean): void
  uploadgz(): void
  closegz(): void
  /** One poll, when a report is open (the tick calls it). */
  poll(): void
}

export function createRepairReport(ctx: RoomContext, data: RepairFields, opts: RepairReportOptions): RepairReport {
  const polls = opts.reading === 'isDispose'
  const setData = createSetByPath(data)

  /** The report stands: the dialog says so, and a polling room marks its repair button. */
  function reportOpen(): void {
    setData({ gzalert: 2 })
    if (polls) setData({ isclickbaoxiu: true })
  }

  function tapped(report: unknown): void {
    const open = polls ? isRecord(report) && !!report.isDispose : hasData(report)
    if (!open) {
      setData({ gzalert: 1 })
      return
    }
    reportOpen()
  }

  function polled(report: unknown): void {
    // A reply without a state says nothing about the report: the poll goes on as it was.
    if (!isRecord(report)) return
    if (report.isDispose) {
      const remark = textValue(report.remark)
      if (remark !== '') setData({ baoxiulab: remark })
    } else {
      setData({ baoxiulab: '0', isclickbaoxiu: false })
    }
  }

  function baoxiujiaoyan(tap = true): void {
    if (opts.blocked?.()) return
    checkUserReportRepair({ roomId: roomIdOf(opts.roomId) }, { ok: (report) => (tap ? tapped(report) : polled(report)) }, whileAlive(ctx))
  }

  return {
    baoxiujiaoyan,
    uploadgz() {
      // A refused report was not received: its code is shown and the dialog stays.
      userReportRepair(
        { roomId: roomIdOf(opts.roomId), roomName: opts.roomName() ?? '' },
        {
          ok: reportOpen,
        },
        whileAlive(ctx),
      )
    },
    closegz() {
      setData({ gzalert: 0 })
    },
    poll() {
      if (polls && data.isclickbaoxiu) baoxiujiaoyan(false)
    },
  }
}
