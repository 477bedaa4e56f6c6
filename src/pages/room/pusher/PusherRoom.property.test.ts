// Whatever JSON the servers answer, the coin-pusher pages never throw: every completion of both
// rooms gets arbitrary replies while a player runs through the screen's controls.
import fc from 'fast-check'
import { expect, it } from 'vitest'
import { buildUrl } from '@/host'
import { runRoom, scriptArbitrary, watchRoomErrors } from '../../../../test/roomProperty'
import RoomPage from '../room.vue'
import RoomPushPage from '../roomPush.vue'

const ACTIONS = [
  'Open/CheckRoomOnline',
  'HomePage/GetRoomInfo',
  'HomePage/GetRage',
  'Task/PushGift',
  'HomePage/UserInsertRoom',
  'HomePage/UserExitRoom',
  'Open/QueryPlayUser',
  'Open/QueryOnlineUser',
  'RoomTask/GetRoomTaskByRoomType',
  'RoomTask/RoomTaskLog',
  'HomePage/CheckUserReportRepair',
  'HomePage/UserReportRepair',
  'Member/UserCoin',
  'Open/checkVersion',
  'play/pay_coin',
  'command/type_direction',
] as const

// Field names the rooms read, so generated records reach past the first guard.
const FIELDS = [
  'list',
  'maxRage',
  'roomPrice',
  'roomTips',
  'roomName',
  'roomRage',
  'add',
  'isDispose',
  'remark',
  'headPhoto',
  'userNickName',
  'userLevel',
  'taskRemark',
  'fetchId',
  'productRage',
  'productImg',
  'productName',
  'productInfo',
  'code',
  'msg',
]

const script = scriptArbitrary(ACTIONS, FIELDS)

const CONTROLS = [
  '我知道了',
  '开始游戏',
  '投币',
  '下球',
  '挂机',
  '开始挂机',
  '取消',
  '报修',
  '提交报修',
  '房间任务',
  '关闭',
  '奖励',
  '关闭说明',
  '继续投币',
  '知道了，稍后再投',
  '当前能量',
  '礼品1',
  '礼品4',
  '查看礼品详情',
  '充值',
]

const errors = watchRoomErrors()

function run(route: 'room' | 'roomPush', replies: Record<string, unknown[]>, taps: number[]) {
  return runRoom({
    route: `pages/room/${route}`,
    page: route === 'room' ? RoomPage : RoomPushPage,
    url: buildUrl(`/pages/room/${route}`, { roomId: '101', url: 'https://hall.test/s.webm', accessToken: 't' }),
    controls: CONTROLS,
    replies,
    taps,
  })
}

it('takes arbitrary replies to every completion of both rooms without throwing', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom('room' as const, 'roomPush' as const),
      script,
      fc.array(fc.nat({ max: 40 }), { minLength: 8, maxLength: 24 }),
      async (route, replies, taps) => {
        errors.length = 0
        await run(route, replies, taps)
        expect(errors).toEqual([])
      },
    ),
    // A fixed seed keeps CI runs repeatable; change it to explore other replies.
    { numRuns: 40, seed: 20261226 },
  )
}, 120_000)
