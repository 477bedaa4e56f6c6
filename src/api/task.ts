// The `Task` controller: the tasks tab's list, the daily sign-in and the coin pusher's prize report.
import { appAction, dataListOrNull, noValue, silentRefusal, toastRefusal, type JsonRecord, type None } from './action'

// The tasks tab.
/** The task list, or null when none came. */
export const getTaskList = appAction<None, JsonRecord[] | null>('Task', 'GetTaskList', { refusal: toastRefusal, read: dataListOrNull })
/** Carries out a task (the daily sign-in) of its type, as the list gave it. */
export const task = appAction<{ taskType: unknown }, void>('Task', 'Task', { refusal: toastRefusal, read: noValue })

// The coin pusher's prize report.
/** Records the prize a meter reading reached; the server decides what is awarded. A refusal is
 * toasted once the prize overlay has gone, so the report's caller shows it. */
export const pushGift = appAction<None, void>('Task', 'PushGift', { refusal: silentRefusal, read: noValue })
