// The system messages: the unread and read tabs, opening a message, selecting and deleting.
import { allRead, allRead1, getMemberMessage, getMemberMessage1, selectsDelete, updateMessageType } from '@/api/member'
import { MultiSelectList, type MultiSelect } from '@/core/multiSelect'
import type { JsonRecord } from '@/core/replies'
import { heightC, pxToRpx } from '@/core/rpxLayout'
import type { SetByPath } from '@/core/setByPath'
import { getSystemInfoSync } from '@/host'
import { Toast } from '@/core/toast'
import { textValue } from '@/core/values'

export interface InboxData {
  /** 0 the unread tab, 1 the read tab. */
  itemSelected: 0 | 1
  mess: readonly { id: number; name: string }[]
  unreadMessage: JsonRecord[]
  readMessage: JsonRecord[]
  pageNum: number
  modalName: string
  boxMessage: string
  isSelectAll: boolean
  isSelectAll1: boolean
  goodsHeight: string
  statusHeight: string
}

export function createInboxData(): InboxData {
  return {
    itemSelected: 0,
    mess: [
      { id: 1, name: '未读' },
      { id: 2, name: '已读' },
    ],
    unreadMessage: [],
    readMessage: [],
    pageNum: 0,
    modalName: '',
    boxMessage: '',
    isSelectAll: false,
    isSelectAll1: false,
    goodsHeight: '',
    statusHeight: '',
  }
}

type ListField = 'unreadMessage' | 'readMessage'
type MarkField = 'isSelectAll' | 'isSelectAll1'

/**
 * Nothing is cached here: both lists, both marks and the page number are read from data at the
 * moment of use, so setData has to write into that same object or selecting and deleting would
 * work on old values.
 */
export function createInbox(data: InboxData, setData: SetByPath<InboxData>) {
  const select = (list: ListField, mark: MarkField): MultiSelect<JsonRecord> =>
    MultiSelectList({
      // Read through a function because replace puts a new array in place at each load; an array
      // captured here would go stale after the first reply.
      list: () => data[list],
      mark: 'isSelect',
      store: { setData, field: list },
      all: { get: () => data[mark], set: (on) => setData({ [mark]: on }) },
    })
  const unread = select('unreadMessage', 'isSelectAll')
  const read = select('readMessage', 'isSelectAll1')

  /** Each entry keeps its own "1"/"0" mark as the server sent it; a new list never carries the old select-all mark. */
  function replace(list: ListField, entries: JsonRecord[]): void {
    // Entries are copied one level deep, so the page's list holds its own objects rather than the
    // reply's. List and mark change in one call, so no lit select-all mark stands beside a fresh
    // list.
    setData({ [list]: entries.map((e) => ({ ...e })), [list === 'unreadMessage' ? 'isSelectAll' : 'isSelectAll1']: false })
  }

  const getUnread = () => getMemberMessage({ pageNum: data.pageNum }, { ok: (d) => replace('unreadMessage', d) })
  const getRead = () => getMemberMessage1({ pageNum: data.pageNum }, { ok: (d) => replace('readMessage', d) })

  // The index is a position in the unread list, and one outside it does nothing. The reply to the
  // update request carries the read list, which replaces readMessage; the opened entry stays among
  // the unread until hideModal reloads them.
  function showModal(index: number): void {
    const entry = data.unreadMessage[index]
    if (!entry) return
    setData({ modalName: 'Modal', boxMessage: textValue(entry.msgValue) })
    updateMessageType({ id: entry.id }, { ok: (d) => replace('readMessage', d) })
  }

  function hideModal(): void {
    setData({ modalName: '' })
    getUnread()
  }

  // Ids are collected before the mark is looked at, so a select-all mark lit over an empty list
  // still ends in the toast with no request. With three entries and two marked, selectsDelete gets
  // the two ids.
  function remove(all: MultiSelect<JsonRecord>, mark: MarkField, wholeTab: typeof allRead, reload: () => void): void {
    const ids = all.marked().map((e) => e.id)
    if (ids.length === 0) {
      Toast('请先选择想要删除的消息', 'none', 3000, '')
      return
    }
    // Runs only on an accepted reply, so a failed delete keeps the selection. The mark goes dark
    // before the reload and so stays dark even if that reload fails.
    const done = () => {
      setData({ [mark]: false })
      reload()
    }
    if (data[mark]) wholeTab({}, { ok: done })
    else selectsDelete({ selects: ids }, { ok: done })
  }

  return {
    load(): void {
      const s = getSystemInfoSync().statusBarHeight
      setData({ goodsHeight: heightC(174), statusHeight: `${175 + pxToRpx(Number.isFinite(s) ? s : 0)}rpx` })
    },
    show: getUnread,
    getUnread,
    getRead,
    // Only the read tab loads on selection; the unread tab shows what the last show, closed dialog
    // or delete left in it.
    tabSelect(i: 0 | 1): void {
      setData({ itemSelected: i })
      if (i === 1) getRead()
    },
    showModal,
    hideModal,
    selectRep1: (i: number) => unread.toggle(i),
    selectRepAllUnRead: () => unread.toggleAll(),
    selectRep: (i: number) => read.toggle(i),
    selectRepAll: () => read.toggleAll(),
    deleteUnMessage: () => remove(unread, 'isSelectAll', allRead, getUnread),
    deleteReadMessage: () => remove(read, 'isSelectAll1', allRead1, getRead),
  }
}
