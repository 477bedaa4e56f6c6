// The `Task` controller: the tasks tab's list, the daily sign-in and the coin pusher's prize report.
import type { JsonRecord } from '@/core/replies'
import { appAction, dataListOrNull, noValue, toastRefusal, type None } from './action'

// The tasks tab.
/** The task list, or null when none came. */
export const getTaskList = appAction<None, JsonRecord[] | null>('Task', 'GetTaskList', { refusal: toastRefusal, read: dataListOrNull })
/** Carries out a task (the daily sign-in) of its type, as the list gave it. */
export const task = appAction<{ taskType: unknown }, void>('Task', 'Task', { refusal: toastRefusal, read: noValue })

// The coin pusher's prize report.
/** Records the prize a meter reading reached; the server decides what is awarded. */
export const pushGift = appAction<None, void>('Task', 'PushGift', { refusal: toastRefusal, read: noValue })
