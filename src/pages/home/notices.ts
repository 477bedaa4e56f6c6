// The winners' notices of the lobby: a queue of fresh notices, each shown once, and a rotation
// queue that every shown notice joins. Two page timers drive them, and only while the lobby is
// shown: the rotation (`timer1`) and the refill (`timer`), which asks for fresh notices when
// the fresh queue has run empty.
import { getStorageSync, type TimerSet } from '@/host'
import { Keys } from '@/core/keys'
import { recordsOf, type JsonRecord } from '@/core/replies'
import type { SetByPath } from '@/core/setByPath'

export type WinNotice = JsonRecord

/** The page fields the notices live in. */
export interface NoticeFields {
  glideList: WinNotice[]
  glideListCopy: WinNotice[]
  /** The notice on the strip; null until the first tick that had one. */
  glide: WinNotice | null
  showView: boolean
}

export interface NoticeDeps {
  data: NoticeFields
  /** The lobby's `SetByPath` over `data`. */
  setData: SetByPath<NoticeFields>
  /** The page's timer set; the two timers are kinds in it. */
  timers: Pick<TimerSet, 'every' | 'after' | 'clear'>
  /** Asks for fresh notices; the reply goes to `appendFresh`. */
  getGlideList: () => void
  /** Whether the lobby is the top page of the stack. */
  lobbyOnTop: () => boolean
}

export const NOTICE_PERIOD = 15000
/** The refill starts this long after the rotation, so it ticks just after it. */
export const REFILL_DELAY = 100
export const REFILL_TIMER = 'timer'
export const ROTATION_TIMER = 'timer1'

export interface Notices {
  rePush(): void
  reAdd(): void
  /** Stops both timers (the lobby is hidden). */
  stop(): void
  /** Items of a reply of fresh notices, appended in reply order. */
  appendFresh(items: unknown): void
  /** Items of a reply of notices shown again, appended in reply order. */
  appendCopy(items: unknown): void
}

/** A reply list as notices: a value that is not a list has none, and only records are notices. */
function noticesOf(items: unknown): WinNotice[] {
  return recordsOf(items)
}

function hasToken(): boolean {
  const t = getStorageSync(Keys.token)
  return t !== '' && t !== null && t !== undefined
}

export function createNotices({ data, setData, timers, getGlideList, lobbyOnTop }: NoticeDeps): Notices {
  /** Shows the first notice of the queue, which then joins the end of the rotation. */
  function showFirst(queue: 'glideList' | 'glideListCopy'): boolean {
    if (data[queue].length === 0) return false
    const [n, ...rest] = data[queue]
    setData({ [queue]: rest })
    if (!n) return false
    setData({ glide: n, showView: true, glideListCopy: [...data.glideListCopy, n] })
    return true
  }

  function rotate(): void {
    if (!showFirst('glideList')) showFirst('glideListCopy')
  }

  function refill(): void {
    if (!lobbyOnTop()) return
    if (data.glideList.length === 0 && hasToken()) getGlideList()
  }

  function rePush(): void {
    timers.every(ROTATION_TIMER, NOTICE_PERIOD, rotate)
  }

  function reAdd(): void {
    // One kind holds both the pending start and the running timer, so clearing it stops either.
    timers.clear(REFILL_TIMER)
    timers.after(REFILL_TIMER, REFILL_DELAY, () => timers.every(REFILL_TIMER, NOTICE_PERIOD, refill))
  }

  function stop(): void {
    timers.clear(REFILL_TIMER)
    timers.clear(ROTATION_TIMER)
  }

  return {
    rePush,
    reAdd,
    stop,
    appendFresh: (items) => setData({ glideList: [...data.glideList, ...noticesOf(items)] }),
    appendCopy: (items) => setData({ glideListCopy: [...data.glideListCopy, ...noticesOf(items)] }),
  }
}
