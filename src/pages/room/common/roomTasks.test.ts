// Room tasks against the in-process hall on fake timers.
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { feedbackState } from '@/host/feedback'
import { settle } from '../../../../test/hallHarness'
import { context, useServiceHall } from '../../../../test/roomServiceHall'
import { createRoomTasks, initialTaskFields } from './roomTasks'

const hall = useServiceHall()

const roomId = () => '101'

describe('RoomTasks', () => {
  it('opens at once with the last list; a refusal keeps it and shows its code', async () => {
    const data = reactive(initialTaskFields())
    const tasks = createRoomTasks(context(), data, { roomId, roomType: '5' })
    tasks.changeTask()
    // Read before any reply is in: `changeTask` opens the popup in the same call, so the list is
    // still the initial empty one.
    expect([data.taskShow, data.roomTask]).toEqual([true, []])
    await settle()
    expect(data.roomTask).toEqual([{ taskRemark: '每日投币10次' }])
    expect(hall.log[0].body).toMatchObject({ param: { roomType: '5' } })
    tasks.closeTask()
    // The popup was closed first, so `taskShow` true proves a second opening. `changeTask` writes
    // `roomTask` only from its `ok` handler, so the refusal leaves the one note loaded before.
    hall.script('RoomTask/GetRoomTaskByRoomType', { code: 4005 })
    tasks.changeTask()
    await settle()
    expect([data.taskShow, data.roomTask.length, feedbackState.toast?.title]).toEqual([true, 1, '接口数据库操作失败'])
  })
})
