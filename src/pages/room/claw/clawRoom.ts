// One claw room page (room2, the button room, or room3, the joystick room): its data record and
// the wiring of the play, the cameras and sound, presence, room tasks, repair reports and the
// version check, with the page hooks. The screen (ClawRoom.vue) renders the record.
import type { Query } from '@/host'
import { Routes } from '@/config/routes'
import { navigate } from '@/core/navigate'
import { ossUrl } from '@/config/settings'
import type { CameraPlayerHandle } from '@/components/cameraPlayer'
import { refreshBalance as readBalance } from '@/core/balance'
import { Keys } from '@/core/keys'
import { getRoomInfo } from '@/api/homePage'
import { copyMangoDBGift } from '@/api/open'
import { isRecord, type JsonRecord } from '@/core/replies'
import { getHeight, heightA } from '@/core/rpxLayout'
import { addressValue } from '@/core/values'
import { pageData } from '@/core/setByPath'
import { createClawMedia, initialClawMediaFields, type ClawMedia, type ClawMediaFields } from './clawMedia'
import { createClawPlay, initialClawPlayFields, type ClawPlay, type ClawPlayFields, type ClawVariant } from './clawPlay'
import { openGiftDetails } from '../common/giftDetails'
import { leaveWithoutRoom } from '../common/roomPage'
import { CLAW_SERVICES, createRoomServices, initialServiceFields, type RoomServices, type ServiceFields } from '../common/roomServices'
import { whileAlive, type RoomContext } from '../common/roomContext'
import { createStartUp } from '../common/startUp'

export interface ClawScreenFields {
  roomId: string
  /** The room record as received; `roomPrice` is shown, `roomName` goes with a repair report. */
  getRoomData: JsonRecord
  /** The first prize of the record: the prize at stake; {} until it arrives. */
  getRoomDataFrist: JsonRecord
  /** Picture of the first prize, shown at a win. */
  rageShowImg: string
  /** "L" or "R"; '' until the record arrives. */
  roomLOR: string
  /** The coin balance; '' until the first one arrives. */
  userInfo: unknown
  taskBarImg: string
  sysHeight1: string
  goodsHeight: string
  goodsHeight1: string
}

export type ClawData = ClawPlayFields & ClawMediaFields & ServiceFields & ClawScreenFields

export function createClawData(): ClawData {
  return {
    ...initialClawPlayFields(),
    ...initialClawMediaFields(),
    ...initialServiceFields(),
    roomId: '',
    getRoomData: {},
    getRoomDataFrist: {},
    rageShowImg: '',
    roomLOR: '',
    userInfo: '',
    taskBarImg: ossUrl('/vokz/newimg/rwsm.png'),
    sysHeight1: '',
    goodsHeight: '',
    goodsHeight1: '',
  }
}

export interface ClawRoom extends RoomServices {
  readonly variant: ClawVariant
  readonly data: ClawData
  readonly play: ClawPlay
  readonly media: ClawMedia
  onLoad(query: Query): void
  onShow(): void
  onHide(): void
  onUnload(): void
  gotoDetails(): void
  gotoRoomR(): void
}

export interface ClawRoomOptions extends RoomContext {
  /** The camera player present now. */
  player: () => CameraPlayerHandle | null
}

export function createClawRoom(variant: ClawVariant, ctx: ClawRoomOptions): ClawRoom {
  const { data, setData } = pageData(createClawData())
  const roomId = () => data.roomId

  const { presence, tasks, repair, checks } = createRoomServices(ctx, data, CLAW_SERVICES, { roomId, roomName: () => data.getRoomData.roomName })
  const media = createClawMedia({
    data,
    setData,
    storage: ctx.storage,
    configKey: variant === 'room2' ? Keys.room2Config : Keys.room3Config,
    player: ctx.player,
  })

  function refreshBalance(): void {
    readBalance((balance) => setData({ userInfo: balance }), { hideLoading: true, hooks: whileAlive(ctx) })
  }

  const play = createClawPlay({
    ...ctx,
    data,
    setData,
    variant,
    roomId,
    roomLOR: () => data.roomLOR,
    cameraOne: () => data.videoStatus,
    payAccepted: () => {
      tasks.RoomTaskLog()
      refreshBalance()
    },
    won: () => copyMangoDBGift({}, {}, whileAlive(ctx)),
  })

  function getRoomDetails(): void {
    getRoomInfo(
      { roomId: data.roomId },
      {
        ok: (record) => {
          if (!record) return
          const first = Array.isArray(record.list) ? record.list[0] : undefined
          const prize = isRecord(first) ? first : {}
          setData({
            getRoomData: record,
            getRoomDataFrist: prize,
            rageShowImg: addressValue(prize.productImg),
            roomLOR: record.roomLOR === 'L' || record.roomLOR === 'R' ? record.roomLOR : '',
          })
        },
      },
      whileAlive(ctx),
    )
  }

  const startUp = createStartUp(ctx.timers)

  function onLoad(query: Query): void {
    const h = getHeight()
    setData({ sysHeight1: heightA(288, h), goodsHeight: heightA(388, h), goodsHeight1: heightA(420, h) })
    if (query.roomId) {
      setData({ roomId: query.roomId })
      startUp.send(() => {
        getRoomDetails()
        refreshBalance()
      })
    } else {
      leaveWithoutRoom(ctx.timers)
    }
    startUp.send(presence.start)
  }

  function onShow(): void {
    media.readCameras()
    // A way out held back while a page covered the room is taken now.
    if (checks.shown()) return
    startUp.send(checks.checkVersion)
    media.startShow()
  }

  return {
    variant,
    data,
    play,
    media,
    presence,
    tasks,
    repair,
    checks,
    onLoad,
    onShow,
    onHide: media.hidden,
    onUnload() {
      presence.leave()
      media.unload()
    },
    gotoDetails: () => openGiftDetails(data.getRoomDataFrist),
    gotoRoomR() {
      void navigate(Routes.roomRecharge)
    },
  }
}
