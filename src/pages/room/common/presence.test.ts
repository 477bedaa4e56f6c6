// The room families in their coin-pusher form (and the claw form's differences), against the
// in-process hall on fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { getStorageSync, setStorageSync, TimerSet } from '@/host'
import { feedbackState } from '@/host/feedback'
import { fetchTransport, setTransport } from '@/host/request'
import { App } from '@/app'
import { createHall, type Hall } from '../../../../hall/hall'
import { inProcessTransport } from '../../../../hall/transport'
import {
  CLAW_PRESENCE,
  CLAW_REPAIR,
  COIN_PUSHER_PRESENCE,
  COIN_PUSHER_REPAIR,
  createRepairReport,
  createRoomPresence,
  createRoomTasks,
  initialPresenceFields,
  initialRepairFields,
  initialTaskFields,
  levelBadge,
  repairBanner,
} from './presence'
import type { RoomContext } from './roomContext'

const settle = () => vi.advanceTimersByTimeAsync(0)
const okReply = (data: unknown) => ({ success: true, data, msg: { code: 0, msg: '成功' } })
const PLAYER = { headPhoto: 'https://hall.test/h.png', userNickName: '阿花', userLevel: 1 }

let hall: Hall
beforeEach(() => {
  vi.useFakeTimers()
  hall = createHall({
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
})
afterEach(() => {
  setTransport(fetchTransport)
  vi.useRealTimers()
})

function context(): RoomContext & { timers: TimerSet } {
  const timers = new TimerSet()
  return { app: App, storage: { get: getStorageSync, set: setStorageSync }, timers, alive: () => timers.alive, onTop: () => true }
}

const actions = () => hall.log.map((e) => e.action)
const roomId = () => '101'

describe('RoomPresence', () => {
  it('announces at load, then every 70000 ms with one more current-player request', async () => {
    const data = reactive(initialPresenceFields())
    const presence = createRoomPresence(context(), data, { ...COIN_PUSHER_PRESENCE, roomId })
    presence.start()
    await settle()
    expect(actions()).toEqual(['UserInsertRoom', 'QueryPlayUser', 'QueryOnlineUser'])
    expect(hall.log[0].body).toEqual({ token: '', method: 'UserInsertRoom', param: { userHead: '', userName: '小明', roomId: '101' } })
    hall.clearLog()
    await vi.advanceTimersByTimeAsync(69_999)
    expect(actions()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(actions()).toEqual(['UserInsertRoom', 'QueryPlayUser', 'QueryPlayUser', 'QueryOnlineUser'])
    expect(data.runpeople).toMatchObject({ userNickName: '阿花', lv: expect.stringMatching(/\/runlv0\.png/) })
    expect(data.peoplenum).toHaveLength(2)
  })

  it('keeps the card and the head count when a reply reports no player or no list', async () => {
    const data = reactive(initialPresenceFields())
    const presence = createRoomPresence(context(), data, { ...COIN_PUSHER_PRESENCE, roomId })
    presence.start()
    await settle()
    hall.script('Open/QueryPlayUser', { json: okReply(null) })
    hall.script('Open/QueryOnlineUser', { json: { success: true } })
    presence.userInsertRoom()
    await settle()
    expect(data.runpeople?.userNickName).toBe('阿花')
    expect(data.peoplenum).toHaveLength(2)
  })

  it('leaving stops the schedule and sends the exit, even as the page closes', async () => {
    const ctx = context()
    const data = reactive(initialPresenceFields())
    const presence = createRoomPresence(ctx, data, { ...COIN_PUSHER_PRESENCE, roomId })
    presence.start()
    await settle()
    hall.clearLog()
    presence.leave()
    ctx.timers.dispose()
    await vi.advanceTimersByTimeAsync(200_000)
    expect(hall.log.map((e) => [e.action, e.body])).toEqual([['UserExitRoom', { token: '', method: 'UserExitRoom', param: { userHead: '', userName: '小明', roomId: '101' } }]])
    expect(data.timerId).toBe(null)
  })

  it('in the claw form announces once more after 80000 ms and reads no reply', async () => {
    const data = reactive(initialPresenceFields())
    createRoomPresence(context(), data, { ...CLAW_PRESENCE, roomId }).start()
    await vi.advanceTimersByTimeAsync(80_000)
    await vi.advanceTimersByTimeAsync(200_000)
    expect(actions()).toEqual(['UserInsertRoom', 'QueryOnlineUser', 'UserInsertRoom', 'QueryOnlineUser'])
    expect([data.runpeople, data.peoplenum]).toEqual([null, []])
  })

  it.each([
    [1, /\/runlv0\.png/],
    ['8', /\/runlv7\.png/],
    [0, ''],
    [9, ''],
    [2.5, ''],
    ['../x', ''],
    [null, ''],
  ])('the badge of level %j', (level, badge) => {
    if (badge === '') expect(levelBadge(level)).toBe('')
    else expect(levelBadge(level)).toMatch(badge)
  })
})

describe('RoomTasks', () => {
  it('opens at once with the last list; a refusal keeps it and shows its code', async () => {
    const data = reactive(initialTaskFields())
    const tasks = createRoomTasks(context(), data, { roomId, roomType: '5' })
    tasks.changeTask()
    expect([data.taskShow, data.roomTask]).toEqual([true, []])
    await settle()
    expect(data.roomTask).toEqual([{ taskRemark: '每日投币10次' }])
    expect(hall.log[0].body).toMatchObject({ param: { roomType: '5' } })
    tasks.closeTask()
    hall.script('RoomTask/GetRoomTaskByRoomType', { code: 4005 })
    tasks.changeTask()
    await settle()
    expect([data.taskShow, data.roomTask.length, feedbackState.toast?.title]).toEqual([true, 1, '接口数据库操作失败'])
  })
})

describe('RepairReport', () => {
  function report(blocked = false, form = COIN_PUSHER_REPAIR) {
    const data = reactive(initialRepairFields())
    const repair = createRepairReport(context(), data, { ...form, roomId, roomName: () => '推币1号', blocked: () => blocked })
    return { data, repair }
  }

  it('a tap sends nothing while the guide is up', async () => {
    const { data, repair } = report(true)
    repair.baoxiujiaoyan(true)
    await settle()
    expect([actions(), data.gzalert]).toEqual([[], 0])
  })

  it.each([
    ['an open report', { isDispose: 1, remark: '1' }, 2, true],
    ['no open report', { isDispose: 0, remark: '' }, 1, false],
    ['a reply without data', null, 1, false],
  ])('a tap with %s', async (_n, state, overlay, polling) => {
    hall.script('HomePage/CheckUserReportRepair', { json: okReply(state) })
    const { data, repair } = report()
    repair.baoxiujiaoyan(true)
    await settle()
    expect([data.gzalert, data.isclickbaoxiu]).toEqual([overlay, polling])
  })

  it('a submitted report shows the received panel and starts the poll; a refused one stays on the form', async () => {
    const { data, repair } = report()
    data.gzalert = 1
    hall.script('HomePage/UserReportRepair', { code: 4005 })
    repair.uploadgz()
    await settle()
    expect([data.gzalert, data.isclickbaoxiu, feedbackState.toast?.title]).toEqual([1, false, '接口数据库操作失败'])
    repair.uploadgz()
    await settle()
    expect([data.gzalert, data.isclickbaoxiu]).toEqual([2, true])
    expect(hall.log.at(-1)?.body).toMatchObject({ param: { roomId: '101', roomName: '推币1号' } })
  })

  it('the poll shows the state on the banner until the report is disposed', async () => {
    const { data, repair } = report()
    data.isclickbaoxiu = true
    const steps: [unknown, string, boolean][] = [
      [{ isDispose: 1, remark: '2' }, '2', true],
      [{ isDispose: 1, remark: '' }, '2', true],
      [null, '2', true],
      [{ isDispose: 0 }, '0', false],
    ]
    for (const [state, banner, polling] of steps) {
      hall.script('HomePage/CheckUserReportRepair', { json: okReply(state) })
      repair.poll()
      await settle()
      expect([data.baoxiulab, data.isclickbaoxiu]).toEqual([banner, polling])
    }
    repair.poll()
    await settle()
    expect(actions().filter((a) => a === 'CheckUserReportRepair')).toHaveLength(4)
  })

  it('in the claw form any data is an open report and nothing is polled', async () => {
    const { data, repair } = report(false, CLAW_REPAIR)
    hall.script('HomePage/CheckUserReportRepair', { json: okReply({ id: 3 }) })
    repair.baoxiujiaoyan()
    await settle()
    expect([data.gzalert, data.isclickbaoxiu]).toEqual([2, false])
  })

  it.each([
    ['2', /\/cyxiufu2\.png/],
    ['0', ''],
    ['4', ''],
    ['../2', ''],
  ])('banner %j', (lab, pic) => {
    if (pic === '') expect(repairBanner(lab)).toBe('')
    else expect(repairBanner(lab)).toMatch(pic)
  })
})
