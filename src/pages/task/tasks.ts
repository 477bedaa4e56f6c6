// The tasks tab: the list the server keeps, the daily sign-in, and the way to each task's page.
import { guardServerRoute, hideTabBar, navigateTo, showLoading, switchTab } from '@/host'
import { getTaskList as taskList, task as carryOut } from '@/api/task'
import { GuestGate } from '@/core/guestGate'
import type { JsonRecord } from '@/core/replies'
import { heightA } from '@/core/rpxLayout'
import { pageData } from '@/core/setByPath'

/** One task as the server sent it. */
export type TaskItem = JsonRecord & {
  id?: unknown
  taskImg?: unknown
  taskName?: unknown
  taskReward?: unknown
  taskDone?: unknown
  taskType?: unknown
  taskUrl?: unknown
}

/** 0 and 1, as numbers or texts; anything else is neither. */
function flag(v: unknown): 0 | 1 | null {
  if (v === 0 || v === '0') return 0
  if (v === 1 || v === '1') return 1
  return null
}

/** What the right side of a card holds: "签到", "前往", "已完成", or nothing. */
export type TaskControl = 'sign' | 'go' | 'done' | null

export function taskControl(task: TaskItem): TaskControl {
  const done = flag(task.taskDone)
  if (done === 1) return 'done'
  if (done === 0) return isSignIn(task) ? 'sign' : 'go'
  return null
}

/** The daily sign-in is type "1", as a number or a text. */
export function isSignIn(task: TaskItem): boolean {
  return task.taskType === 1 || task.taskType === '1'
}

/** Type "6" is done on an ordinary page opened over the list; other types on a tab page. */
export function opensPage(task: TaskItem): boolean {
  return task.taskType === 6 || task.taskType === '6'
}

export interface TasksData {
  getData: TaskItem[]
  goodsHeight: string
}

export function createTasks() {
  const { data, setData } = pageData<TasksData>({ getData: [], goodsHeight: '' })

  function getTaskList(): void {
    showLoading({ title: 'loading', timeout: 6000 })
    taskList(
      {},
      {
        ok: (list) => {
          if (list) setData({ getData: list })
        },
      },
    )
  }

  function qiandao(task: TaskItem): void {
    carryOut({ taskType: task.taskType }, { ok: getTaskList })
  }

  function gotoTask(task: TaskItem): void {
    if (isSignIn(task)) return qiandao(task)
    // The route comes from the server: the guard only validates; a refused one opens nothing.
    const url = guardServerRoute(task.taskUrl)
    if (!url) return
    if (opensPage(task)) void navigateTo(url)
    else void switchTab(url)
  }

  function onLoad(): void {
    setData({ goodsHeight: heightA(412) })
    getTaskList()
  }

  function onShow(): void {
    if (!GuestGate()) return
    hideTabBar()
  }

  return { data, setData, getTaskList, gotoTask, onLoad, onShow }
}
