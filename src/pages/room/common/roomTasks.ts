// A room's task notes (the task popup) and the task log its accepted plays report.
import type { JsonRecord } from '@/core/replies'
import { createSetByPath } from '@/core/setByPath'
import { getRoomTaskByRoomType, roomTaskLog } from '@/api/roomTask'
import { roomIdOf, whileAlive, type RoomContext, type RoomIdSource } from './roomContext'

export interface RoomTaskNote extends JsonRecord {
  taskRemark?: unknown
}

export interface TaskFields {
  roomTask: RoomTaskNote[]
  /** The task popup is open. */
  taskShow: boolean
}

export function initialTaskFields(): TaskFields {
  return { roomTask: [], taskShow: false }
}

export interface RoomTasksOptions {
  roomId: RoomIdSource
  /** "5" for the coin pushers, "6" for the claw rooms. */
  roomType: string
}

export interface RoomTasks {
  changeTask(): void
  closeTask(): void
  RoomTaskLog(): void
}

export function createRoomTasks(ctx: RoomContext, data: TaskFields, opts: RoomTasksOptions): RoomTasks {
  const setData = createSetByPath(data)
  return {
    changeTask() {
      getRoomTaskByRoomType(
        { roomType: opts.roomType },
        {
          ok: (notes) => {
            if (notes) setData({ roomTask: notes })
          },
        },
        whileAlive(ctx),
      )
      // Open at once: until the reply it shows the list of the last opening.
      setData({ taskShow: true })
    },
    closeTask() {
      setData({ taskShow: false })
    },
    RoomTaskLog() {
      roomTaskLog({ roomId: roomIdOf(opts.roomId) }, {}, whileAlive(ctx))
    },
  }
}
