// One coin-pusher room page: its data record and the wiring of the play, the prize meter, idle
// play (roomPush), presence, room tasks, repair reports and the checks, with the three page
// hooks. The screen (PusherRoom.vue) renders the record and calls the operations below.
import { getSystemInfoSync, type Query } from '@/host'
import { Routes } from '@/config/routes'
import { navigate } from '@/core/navigate'
import { ossUrl } from '@/config/settings'
import { cameraPlayerConfig, type CameraPlayerConfig, type CameraPlayerError } from '@/components/cameraPlayer'
import { refreshBalance as readBalance } from '@/core/balance'
import { Keys } from '@/core/keys'
import { getHeight, heightA } from '@/core/rpxLayout'
import { pageData, type SetByPath } from '@/core/setByPath'
import { createIdlePlay, initialIdleFields, type IdleFields, type IdlePlay } from './idlePlay'
import { createPrizeMeter, initialMeterFields, type MeterFields, type PrizeMeter } from './prizeMeter'
import { leaveWithoutRoom } from '../common/roomPage'
import { COIN_PUSHER_SERVICES, createRoomServices, initialServiceFields, type RoomServices, type ServiceFields } from '../common/roomServices'
import { createPusherPlay, initialPlayFields, renewPlayWindow, type PlayFields, type PusherPlay, type PusherVariant } from './pusherPlay'
import { whileAlive, type RoomContext } from '../common/roomContext'
import { createStartUp } from '../common/startUp'
import { CONTROLS_LATEST_MS } from '../common/cameraFirst'

export interface ScreenFields {
  /** The room, from the query; every module reads it through the room. */
  roomId: string
  url: string
  accessToken: string
  /** The camera player's config; a new record at every show. */
  config: Partial<CameraPlayerConfig>
  userCoin: unknown
  /** The first-visit guide is up. */
  firstalert: boolean
  /** Picks the countdown's layout; set only for "ios" and "android". */
  isios: boolean
  /** The room-tips box is up. */
  jianglishow: boolean
  /** Picture of the room-task popup. */
  taskBarImg: string
  sysHeight: number
  sysHeight1: string
  goodsHeight: string
  goodsHeight1: string
  goodsHeight2: number
}

export type PusherData = PlayFields & MeterFields & IdleFields & ServiceFields & ScreenFields

export function createPusherData(): PusherData {
  return {
    ...initialPlayFields(),
    ...initialMeterFields(),
    ...initialIdleFields(),
    ...initialServiceFields(),
    roomId: '',
    url: '',
    accessToken: '',
    config: {},
    userCoin: '',
    firstalert: false,
    isios: false,
    jianglishow: false,
    taskBarImg: ossUrl('/vokz/newimg/rwsm.png'),
    sysHeight: 0,
    sysHeight1: '',
    goodsHeight: '',
    goodsHeight1: '',
    goodsHeight2: 0,
  }
}

export interface PusherRoom extends RoomServices {
  readonly variant: PusherVariant
  readonly data: PusherData
  readonly setData: SetByPath<PusherData>
  readonly play: PusherPlay
  readonly meter: PrizeMeter
  /** roomPush only. */
  readonly idle: IdlePlay | null
  onLoad(query: Query): void
  onShow(): void
  onUnload(): void
  /** The camera's stream has started loading: the start-up requests leave now. */
  streamLoading(): void
  getUserInfo(): void
  clostfirst(): void
  jiangli(): void
  closejiangli(): void
  gotoRoomR(): void
  onError(e: CameraPlayerError | undefined): void
  onPlaySuccess(): void
  onPlayFinish(): void
}

export function createPusherRoom(variant: PusherVariant, ctx: RoomContext): PusherRoom {
  const { data, setData } = pageData(createPusherData())
  const roomId = () => data.roomId

  const { presence, tasks, repair, checks } = createRoomServices(ctx, data, COIN_PUSHER_SERVICES, {
    roomId,
    roomName: () => data.getRoomData.roomName,
    blocked: () => data.firstalert,
  })

  function refreshBalance(): void {
    readBalance((balance) => setData({ userCoin: balance }), { hideLoading: true, hooks: whileAlive(ctx) })
  }

  // The meter renews the play's window through the play's own rule; the play's tick then reads
  // the meter, and idle play hooks into the tick once it exists.
  const meter = createPrizeMeter({
    ...ctx,
    data,
    setData,
    roomId,
    barHeight: () => data.goodsHeight2,
    renewWindow: () => renewPlayWindow(setData),
    openErrorPage: () => checks.openErrorPage('meter'),
  })
  const play = createPusherPlay({
    ...ctx,
    data,
    setData,
    roomId,
    variant,
    hooks: {
      tickTail: () => {
        repair.poll()
        meter.getRage()
      },
      payAccepted: () => presence.queryPlayUser(),
      coinAccepted: () => {
        tasks.RoomTaskLog()
        refreshBalance()
      },
    },
  })
  const idle =
    variant === 'roomPush' ? createIdlePlay({ data, setData, balance: () => data.userCoin, app: ctx.app, coinToTouBi: play.coinToTouBi }) : null
  if (idle) play.onIdleStep(idle.idleStep)

  // The requests wait for the camera's stream, as long as the screen's controls do at most.
  const startUp = createStartUp(ctx.timers, CONTROLS_LATEST_MS)

  function onLoad(query: Query): void {
    setData({ url: query.url ?? '', accessToken: query.accessToken ?? '' })
    if (query.roomId) {
      setData({ roomId: query.roomId })
      startUp.send(() => {
        checks.checkOnline()
        meter.getRoomDetails()
      })
    } else {
      leaveWithoutRoom(ctx.timers)
    }
    const h = getHeight()
    setData({ sysHeight: h, sysHeight1: heightA(288, h), goodsHeight: heightA(388, h), goodsHeight1: heightA(420, h), goodsHeight2: h - 420 })
    startUp.send(presence.start)
  }

  function onShow(): void {
    setData({ config: cameraPlayerConfig(data.url, data.accessToken) })
    const platform = getSystemInfoSync().platform
    if (platform === 'ios') setData({ isios: true })
    else if (platform === 'android') setData({ isios: false })
    if (ctx.storage.get(Keys.firstalert) !== '1') setData({ firstalert: true })
    // A way out held back while a page covered the room is taken now.
    if (checks.shown()) return
    startUp.send(() => {
      refreshBalance()
      checks.checkVersion()
    })
  }

  function onUnload(): void {
    presence.leave()
    play.cleanTimer()
  }

  return {
    variant,
    data,
    setData,
    play,
    meter,
    idle,
    presence,
    tasks,
    repair,
    checks,
    onLoad,
    onShow,
    onUnload,
    streamLoading: startUp.ready,
    getUserInfo: refreshBalance,
    clostfirst() {
      ctx.storage.set(Keys.firstalert, '1')
      setData({ firstalert: false })
    },
    jiangli() {
      setData({ jianglishow: !data.jianglishow })
    },
    closejiangli() {
      setData({ jianglishow: false })
    },
    gotoRoomR() {
      void navigate(Routes.roomRecharge)
    },
    // The camera's events are only noted; they carry the kind of failure, never an address.
    onError(e) {
      console.warn('[room] camera error', typeof e?.errMsg === 'string' ? e.errMsg : 'unknown')
    },
    onPlaySuccess() {
      console.info('[room] camera playing')
    },
    onPlayFinish() {
      console.info('[room] camera stream ended')
    },
  }
}
