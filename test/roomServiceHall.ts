// The in-process hall the room services' tests (presence, room tasks, repair reports) run
// against on fake timers, with a member who has a nickname, and a room context on its own timers.
import { afterEach, beforeEach, vi } from 'vitest'
import { getStorageSync, setStorageSync, TimerSet } from '../src/host'
import { fetchTransport, setTransport } from '../src/host/request'
import { App } from '../src/app'
import type { RoomContext } from '../src/pages/room/common/roomContext'
import { createHall, type Hall } from '../hall/hall'
import { inProcessTransport } from '../hall/transport'

export const settle = () => vi.advanceTimersByTimeAsync(0)
export const okReply = (data: unknown) => ({ success: true, data, msg: { code: 0, msg: '成功' } })
const PLAYER = { headPhoto: 'https://hall.test/h.png', userNickName: '阿花', userLevel: 1 }

/**
 * Gives every test of the file fake timers and a fresh hall answering each service call; the
 * returned hall stands for the running test's one.
 */
export function useServiceHall(): Hall {
  let hall: Hall
  beforeEach(() => {
    hall = startServiceHall()
  })
  afterEach(() => {
    setTransport(fetchTransport)
    vi.useRealTimers()
  })
  return new Proxy({} as Hall, { get: (_, key) => Reflect.get(hall, key) })
}

function startServiceHall(): Hall {
  vi.useFakeTimers()
  const hall = createHall({
    actions: {
      app: {
        'HomePage/UserInsertRoom': () => okReply(null),
        'HomePage/UserExitRoom': () => okReply(null),
        'Open/QueryPlayUser': () => okReply(PLAYER),
        'Open/QueryOnlineUser': () => okReply([{ userName: '阿花' }, { userName: '小明' }]),
        'RoomTask/GetRoomTaskByRoomType': () => okReply([{ taskRemark: '每日投币10次' }]),
        'RoomTask/RoomTaskLog': () => okReply(null),
        'HomePage/CheckUserReportRepair': () => okReply({ isDispose: 1, remark: '2' }),
        'HomePage/UserReportRepair': () => okReply(null),
      },
    },
  })
  setTransport(inProcessTransport(hall))
  App.onLaunch()
  setStorageSync('userNickName', '小明')
  return hall
}

export function context(): RoomContext & { timers: TimerSet } {
  const timers = new TimerSet()
  return { app: App, storage: { get: getStorageSync, set: setStorageSync }, timers, alive: () => timers.alive, onTop: () => true }
}
