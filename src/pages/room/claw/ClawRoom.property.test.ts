// Whatever JSON the servers answer, the claw rooms never throw: every completion of both rooms
// gets arbitrary replies while a player presses, holds and taps through the screen's controls.
import fc from 'fast-check'
import { expect, it } from 'vitest'
import { buildUrl } from '@/host'
import { runRoom, scriptArbitrary, watchRoomErrors } from '../../../../test/roomProperty'
import Room2Page from '../room2.vue'
import Room3Page from '../room3.vue'

const ACTIONS = [
  'HomePage/GetRoomInfo',
  'Member/UserCoin',
  'HomePage/UserInsertRoom',
  'HomePage/UserExitRoom',
  'Open/QueryOnlineUser',
  'Open/checkVersion',
  'Open/CopyMangoDBGift',
  'RoomTask/GetRoomTaskByRoomType',
  'RoomTask/RoomTaskLog',
  'HomePage/CheckUserReportRepair',
  'HomePage/UserReportRepair',
  'play/pay_coin',
  'command/type_direction',
  'poll/message',
] as const

const FIELDS = [
  'list',
  'roomPrice',
  'roomName',
  'roomLOR',
  'productImg',
  'productName',
  'productInfo',
  'taskRemark',
  'fetchId',
  'type',
  'commandResult',
  'code',
  'msg',
]
const CONTROLS = [
  '投币',
  '向上',
  '向下',
  '向左',
  '向右',
  '下爪',
  '再来一次',
  '无力再战',
  '切换镜头',
  '声音',
  '报修',
  '提交报修',
  '取消',
  '房间任务',
  '关闭',
  '查看礼品详情',
  '充值',
]
const SOURCES = {
  source: [1, 2].map((c) => ({ url: `https://hall.test/${c}.webm`, mode: 'ArLiveFillModeFill', accessToken: 't', playAudio: false })),
}

const errors = watchRoomErrors()

it('takes arbitrary replies to every completion of both claw rooms without throwing', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.constantFrom('room2' as const, 'room3' as const),
      scriptArbitrary(ACTIONS, FIELDS),
      fc.array(fc.nat({ max: 40 }), { minLength: 8, maxLength: 24 }),
      async (route, replies, taps) => {
        errors.length = 0
        await runRoom({
          route: `pages/room/${route}`,
          page: route === 'room2' ? Room2Page : Room3Page,
          url: buildUrl(`/pages/room/${route}`, { roomId: '201' }),
          controls: CONTROLS,
          replies,
          taps,
          storage: { room2Config: SOURCES, room3Config: SOURCES },
        })
        expect(errors).toEqual([])
      },
    ),
    // A fixed seed keeps CI runs repeatable; change it to explore other replies.
    { numRuns: 40, seed: 20261226 },
  )
}, 120_000)
