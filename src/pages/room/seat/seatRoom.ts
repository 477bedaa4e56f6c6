// One shooting or gem-slot room page: its data record, the seat play, the room's own presence
// (the gem-slot room's announcement, the four-seat room's seat pictures), the geometry of its
// landscape screen (taken at every show and whenever the stage changes while shown) and the
// page hooks. The screens (room4, room5, room6/7) render the record.
import '@/host/landscape.css'
import { getSystemInfoSync, onStageChange, type Query } from '@/host'
import { Routes } from '@/config/routes'
import { navigate } from '@/core/navigate'
import { setKeepScreenOn } from '@/host/devices'
import { isRecord } from '@/core/replies'
import { Keys } from '@/core/keys'
import { raisePlayCounter } from '@/core/playCounter'
import { OrientationLock } from '@/core/orientation'
import { getHeight, getWidth } from '@/core/rpxLayout'
import { pageData, type SetByPath } from '@/core/setByPath'
import type { LivePlayerEvent, LivePlayerHandle, RtmpPlayerConfig } from '@/components/livePlayer'
import {
  createRoomPresence,
  GEM_SLOT_PRESENCE,
  initialPresenceFields,
  schedulePresence,
  SEAT_AVATAR_SCHEDULE,
  type PresenceFields,
  type RoomPresence,
} from '../common/presence'
import { createSeatPlay, initialSeatFields, NO_TIPS_TEXT, seatRoomId, type SeatFields, type SeatKind, type SeatPlay } from './seatPlay'
import { whileAlive, type RoomContext } from '../common/roomContext'
import { queryPlayUser as queryPlayUserAction } from '@/api/open'
import { addressValue } from '@/core/values'

export interface SeatScreenFields {
  config: Partial<RtmpPlayerConfig>
  /** The screen's longer side in rpx. */
  sysWidth: number
  /** Push-button room: the video frame's height in rpx. */
  sysHeight: number
  joinWidth: string
  joinHeight: string
  joinWidth1: string
  joinHeight1: string
  /** Four-seat room: the video frame in px; its width is also the prize drawer's scroll width. */
  styleObject: { width: string; height: string; marginLeft: string }
  /** Push-button room: the video frame as one style text. */
  cssStr: string
  /** Gem-slot room: the window at the last show, px. */
  windowHeight: number
  windowWidth: number
  isios: boolean
  jianglishow: boolean
  /** The seat pictures P1 to P4 (four-seat room). */
  p1img: string
  p2img: string
  p3img: string
  p4img: string
  /** Four-seat room: the live player's sound, this page's own switch (the stored key is not read). */
  ifPlayAudio: boolean
}

export type SeatRoomData = SeatFields & PresenceFields & SeatScreenFields

export function createSeatRoomData(): SeatRoomData {
  return {
    ...initialSeatFields(),
    ...initialPresenceFields(),
    config: {},
    sysWidth: 0,
    sysHeight: 0,
    joinWidth: '',
    joinHeight: '',
    joinWidth1: '',
    joinHeight1: '',
    styleObject: { width: '', height: '', marginLeft: '' },
    cssStr: '',
    windowHeight: 0,
    windowWidth: 0,
    isios: false,
    jianglishow: false,
    p1img: '',
    p2img: '',
    p3img: '',
    p4img: '',
    ifPlayAudio: true,
  }
}

/** The tips icon shows for a text other than empty (and, in the four-seat room, the no-reward text). */
export function tipsText(kind: SeatKind, tips: unknown): string {
  const t = typeof tips === 'string' ? tips : ''
  return kind === 'fourSeat' && t === NO_TIPS_TEXT ? '' : t
}

const rpx = (n: number) => `${n}rpx`

/** The player config stored by the room entry; an empty record when there is none. */
function storedConfig(storage: RoomContext['storage']): Partial<RtmpPlayerConfig> {
  const v = storage.get(Keys.room4Config)
  return isRecord(v) ? { ...v } : {}
}

export interface SeatRoom {
  readonly kind: SeatKind
  readonly data: SeatRoomData
  readonly setData: SetByPath<SeatRoomData>
  readonly seat: SeatPlay
  /** Gem-slot room only. */
  readonly presence: RoomPresence | null
  onLoad(query: Query): void
  onShow(): void
  onHide(): void
  onUnload(): void
  onBackPress(opts: { from: string }): boolean
  jiangli(): void
  closejiangli(): void
  gotoMoney(): void
  changeAudio(): void
  onPlayerInfo(e: LivePlayerEvent | undefined): void
}

export function createSeatRoom(kind: SeatKind, ctx: RoomContext, player: () => LivePlayerHandle | null | undefined): SeatRoom {
  const { data, setData } = pageData(createSeatRoomData())
  const firstSeat = () => seatRoomId(data.roomData, 0)

  const presence =
    kind === 'gemSlot'
      ? createRoomPresence(ctx, data, {
          ...GEM_SLOT_PRESENCE,
          roomId: () => data.roomId,
          ready: () => firstSeat() !== undefined,
          beforeInsert: () => {
            setData({ roomId: firstSeat() })
          },
        })
      : null

  // The four-seat room's seat pictures: one current-player query per seat, into its picture.
  const seatPictures = ['p1img', 'p2img', 'p3img', 'p4img'] as const
  function queryPlayUser(): void {
    const list = isRecord(data.roomData) && Array.isArray(data.roomData.roomIdList) ? data.roomData.roomIdList : null
    if (!list) return
    seatPictures.forEach((field, k) => {
      const s: unknown = list[k]
      if (!isRecord(s)) return
      queryPlayUserAction(
        { roomId: s.roomId },
        {
          ok: (player) => {
            // A freed seat keeps the last player's photo: only a reported player writes it.
            const photo = addressValue(player?.headPhoto)
            if (photo !== '') setData({ [field]: photo })
          },
        },
        whileAlive(ctx),
      )
    })
  }

  const seat = createSeatPlay({
    ...ctx,
    data,
    setData,
    kind,
    hooks: {
      roomInfo: () => {
        if (kind === 'fourSeat') queryPlayUser()
        if (presence) presence.userInsertRoom()
      },
      joined: () => presence?.queryPlayUser(),
      beforeJoin: () => {
        if (kind === 'gemSlot') raisePlayCounter(ctx.storage)
      },
    },
  })

  let stopAvatars = () => {}
  let stopLayout = () => {}
  let keepOn = false
  // Between show and hide: only then is the stage this page's.
  let shown = false

  function keepScreenOn(): void {
    setKeepScreenOn(true).then(
      () => console.info('[room] keeping the screen on'),
      (e: unknown) => console.info('[room] cannot keep the screen on', e instanceof Error ? e.message : 'unknown'),
    )
  }

  function geometry(): void {
    const w = Math.round(Math.max(getWidth(), getHeight()))
    setData({ sysWidth: w })
    const q = w / 4 - 180
    setData({ joinWidth: rpx(q), joinHeight: rpx((q / 120) * 70), joinWidth1: rpx(0.6 * q), joinHeight1: rpx(((0.6 * q) / 120) * 70) })
    if (kind === 'pushButton') {
      setData({ sysHeight: (w / 128) * 72 })
      const platform = getSystemInfoSync().platform
      const top = Math.round(platform === 'ios' ? (750 - data.sysHeight) / 2 : 750 - data.sysHeight)
      setData({ cssStr: `margin-top: ${top}rpx; height: ${data.sysHeight}rpx; width: ${w + 5}rpx;` })
    }
  }

  /** The video frame of the four-seat room, in px, from the window after the lock. */
  function videoFrame(): void {
    const s = getSystemInfoSync()
    if (s.platform === 'ios') {
      setData({ styleObject: { width: `${s.windowHeight}px`, height: `${s.windowWidth}px`, marginLeft: '0px' } })
    } else if (s.platform === 'android') {
      const W = Math.trunc(s.windowWidth)
      const F = Math.trunc((W / 9) * 16)
      setData({ styleObject: { width: `${F}px`, height: `${W}px`, marginLeft: `${(s.windowHeight - F) / 2}px` } })
    }
  }

  /** Every size of the landscape screen, from the stage as the lock draws it. */
  function layout(): void {
    geometry()
    if (kind === 'fourSeat') videoFrame()
    if (kind === 'gemSlot') {
      const s = getSystemInfoSync()
      setData({ windowHeight: s.windowHeight, windowWidth: s.windowWidth })
    }
  }

  return {
    kind,
    data,
    setData,
    seat,
    presence,
    onLoad(query) {
      seat.load(query)
      if (kind === 'fourSeat') {
        keepOn = true
        keepScreenOn()
      }
      // A phone turned, a window resized: the controls keep the sizes the screen in hand gives.
      stopLayout = onStageChange(() => shown && layout())
      if (kind === 'fourSeat') stopAvatars = schedulePresence(ctx, SEAT_AVATAR_SCHEDULE, queryPlayUser)
      presence?.start()
    },
    onShow() {
      if (kind === 'fourSeat') {
        const platform = getSystemInfoSync().platform
        if (platform === 'ios') setData({ isios: true })
        else if (platform === 'android') setData({ isios: false })
      }
      OrientationLock.lockLandscape()
      layout()
      shown = true
      // Released while hidden; asked for again on every return.
      if (keepOn) keepScreenOn()
      setData({ config: storedConfig(ctx.storage) })
      if (kind === 'pushButton') player()?.show({ index: 0, playAudio: true })
    },
    onHide() {
      shown = false
      seat.hide()
      if (keepOn) void setKeepScreenOn(false)
    },
    onUnload() {
      stopLayout()
      stopAvatars()
      seat.unload()
      presence?.leave()
      if (keepOn) void setKeepScreenOn(false)
    },
    onBackPress({ from }) {
      return seat.backPress(from)
    },
    jiangli() {
      setData({ jianglishow: !data.jianglishow })
    },
    closejiangli() {
      setData({ jianglishow: false })
    },
    gotoMoney() {
      void navigate(Routes.roomRecharge)
    },
    // The live player's sound follows the switch (its `audio`), from the first frame on.
    changeAudio() {
      setData({ ifPlayAudio: !data.ifPlayAudio })
    },
    // The player's events are noted for whoever reads the log; the player sees nothing of them.
    onPlayerInfo(e) {
      console.info('[room] live player', e && typeof e.type === 'string' ? e.type : 'unknown', e?.errMsg ?? '')
    },
  }
}
