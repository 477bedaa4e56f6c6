// The `HomePage` controller: the lobby's and the rooms' records, presence and repair reports.
import { appAction, noValue, rawData, silentRefusal, toastRefusal } from './action'

// --- the rooms: presence and repair reports --------------------------------------------

/** Who enters or leaves a room: the name as stored, and the room. */
export interface PresenceParams {
  userHead: string
  userName: unknown
  roomId: string | number
}

/** The player enters a room; whatever the answer, the room asks who is there. */
export const userInsertRoom = appAction<PresenceParams, void>('HomePage', 'UserInsertRoom', { refusal: silentRefusal, read: noValue })
/** The player leaves a room; nothing waits for the answer. */
export const userExitRoom = appAction<PresenceParams, void>('HomePage', 'UserExitRoom', { refusal: silentRefusal, read: noValue })
/** The open repair report of a room: `data` as it came, whatever `success` says. */
export const checkUserReportRepair = appAction<{ roomId: string | number }, unknown>('HomePage', 'CheckUserReportRepair', {
  refusal: silentRefusal,
  read: rawData,
  accepted: () => true,
})
/** Reports a broken machine; a refusal is shown. */
export const userReportRepair = appAction<{ roomId: string | number; roomName: unknown }, void>('HomePage', 'UserReportRepair', { refusal: toastRefusal, read: noValue })
