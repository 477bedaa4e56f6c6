// The `Open` controller: what the app asks without a member's record (videos, public boards).
import { appAction, rawData, toastRefusal, type None } from './action'

// The lobby, the see-more lists and the boards.
/** The strategy videos, as they came. */
export const getVideoList = appAction<{ pageNum: number }, unknown>('Open', 'GetVideoList', { refusal: toastRefusal, read: rawData })
/** The level ladder's players, as they came. */
export const getUserRanking = appAction<None, unknown>('Open', 'GetUserRanking', { refusal: toastRefusal, read: rawData })
/** The play board, as it came. */
export const twoRanking = appAction<None, unknown>('Open', 'TwoRanking', { refusal: toastRefusal, read: rawData })
