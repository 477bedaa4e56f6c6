// The room services' tests (presence, room tasks, repair reports): the shared fake hall on fake
// timers answering each service call, a player who has a nickname, and a room context on its
// own timers.
import { getStorageSync, setStorageSync, TimerSet } from '../src/host'
import { App } from '../src/app'
import type { RoomContext } from '../src/pages/room/common/roomContext'
import type { Hall } from '../hall/hall'
import { ok as okReply } from '../hall/kit'
import { useFakeHall } from './hallHarness'

const PLAYER = { headPhoto: 'https://hall.test/h.png', userNickName: '阿花', userLevel: 1 }

/**
 * Gives every test of the file fake timers and a fresh hall answering each service call; the
 * returned hall stands for the running test's one.
 */
export function useServiceHall(): Hall {
  return useFakeHall({ hall: serviceActions, nickName: '小明' })
}

function serviceActions() {
  return {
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
  }
}

export function context(): RoomContext & { timers: TimerSet } {
  const timers = new TimerSet()
  return { app: App, storage: { get: getStorageSync, set: setStorageSync }, timers, alive: () => timers.alive, onTop: () => true }
}
