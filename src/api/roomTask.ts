// The `RoomTask` controller: the tasks of a kind of room and the log of the plays toward them.
import { appAction, dataListOrNull, noValue, silentRefusal, toastRefusal } from './action'
import type { JsonRecord } from '@/core/replies'

// The rooms' task notes and task log.

/** The task notes of a kind of room ("5" coin pushers, "6" claw rooms); a refusal is shown. */
export const getRoomTaskByRoomType = appAction<{ roomType: string }, JsonRecord[] | null>('RoomTask', 'GetRoomTaskByRoomType', {
  refusal: toastRefusal,
  read: dataListOrNull,
})
/** A play toward the room's tasks; nothing waits for the answer. */
export const roomTaskLog = appAction<{ roomId: string | number }, void>('RoomTask', 'RoomTaskLog', { refusal: silentRefusal, read: noValue })
