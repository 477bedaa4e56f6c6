// Each family's services as the assembly wires them, against the in-process hall.
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { ok as okReply } from '../../../../hall/kit'
import { settle } from '../../../../test/hallHarness'
import { context, useServiceHall } from '../../../../test/roomServiceHall'
import { CLAW_SERVICES, COIN_PUSHER_SERVICES, createRoomServices, initialServiceFields } from './roomServices'

/**
 * One hall serves both cases here; its log records each request and `script` sets the reply to a
 * named action.
 */
const hall = useServiceHall()

describe('createRoomServices', () => {
  // Columns: family, presets, task room type, the actions `presence.start` must send in this
  // order, and `isclickbaoxiu` after an open report. The claw never asks for the playing user.
  it.each([
    ['coin pusher', COIN_PUSHER_SERVICES, '5', ['UserInsertRoom', 'QueryPlayUser', 'QueryOnlineUser'], true],
    ['claw', CLAW_SERVICES, '6', ['UserInsertRoom', 'QueryOnlineUser'], false],
  ])('%s: its presence, its task list and its reading of an open report', async (_n, presets, roomType, announced, polls) => {
    const data = reactive(initialServiceFields())
    const s = createRoomServices(context(), data, presets, { roomId: () => '101', roomName: () => '1号' })
    s.presence.start()
    await settle()
    expect(hall.log.map((e) => e.action)).toEqual(announced)
    s.tasks.changeTask()
    await settle()
    // The log still holds the presence requests, so only its last entry is read.
    expect(hall.log.at(-1)?.body).toMatchObject({ method: 'GetRoomTaskByRoomType', param: { roomType } })
    hall.script('HomePage/CheckUserReportRepair', { json: okReply({ isDispose: 1, remark: '2' }) })
    s.repair.baoxiujiaoyan()
    await settle()
    // The same reply gives `gzalert` 2 for both families; only the second value follows the
    // preset.
    expect([data.gzalert, data.isclickbaoxiu]).toEqual([2, polls])
  })

  it('holds a repair tap back while the room says so', async () => {
    const data = reactive(initialServiceFields())
    // `createRoomServices` spreads the room's options into the repair options, which is how
    // `blocked` reaches the tap.
    const s = createRoomServices(context(), data, COIN_PUSHER_SERVICES, { roomId: () => '101', roomName: () => '1号', blocked: () => true })
    s.repair.baoxiujiaoyan()
    await settle()
    expect([hall.log, data.gzalert]).toEqual([[], 0])
  })
})
