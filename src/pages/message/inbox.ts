// The system messages: the unread and read tabs, opening a message, selecting and deleting.
import { Ajax } from '@/core/clients'
import { MultiSelectList, type MultiSelect } from '@/core/multiSelect'
import { appOk, isRecord, type JsonRecord } from '@/core/replies'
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

/** Entries are records; each keeps its own "1"/"0" mark as the server sent it. */
function entries(v: unknown): JsonRecord[] {
  return Array.isArray(v) ? v.filter(isRecord).map((e) => ({ ...e })) : []
}

/** A server text (or number) for the screen; anything else shows as nothing. */
export const text = textValue

type ListField = 'unreadMessage' | 'readMessage'
type MarkField = 'isSelectAll' | 'isSelectAll1'

export function createInbox(data: InboxData, setData: SetByPath) {
  const select = (list: ListField, mark: MarkField): MultiSelect<JsonRecord> =>
    MultiSelectList({ list: () => data[list], mark: 'isSelect', store: { setData, field: list }, all: { get: () => data[mark], set: (on) => setData({ [mark]: on }) } })
  const unread = select('unreadMessage', 'isSelectAll')
  const read = select('readMessage', 'isSelectAll1')

  /** A new list never carries the old select-all mark. */
  function replace(list: ListField, v: unknown): void {
    setData({ [list]: entries(v), [list === 'unreadMessage' ? 'isSelectAll' : 'isSelectAll1']: false })
  }

  function send(action: string, params: object, onOk: (data: unknown) => void): void {
    Ajax('Member', 'POST', action, params, (reply) => {
      if (appOk(reply)) onOk(reply.data)
    })
  }

  const getUnread = () => send('GetMemberMessage', { pageNum: data.pageNum }, (d) => replace('unreadMessage', d))
  const getRead = () => send('GetMemberMessage1', { pageNum: data.pageNum }, (d) => replace('readMessage', d))

  function showModal(index: number): void {
    const entry = data.unreadMessage[index]
    if (!entry) return
    setData({ modalName: 'Modal', boxMessage: text(entry.msgValue) })
    send('UpdateMessageType', { id: entry.id }, (d) => replace('readMessage', d))
  }

  function hideModal(): void {
    setData({ modalName: '' })
    getUnread()
  }

  function remove(all: MultiSelect<JsonRecord>, mark: MarkField, wholeTab: string, reload: () => void): void {
    const ids = all.marked().map((e) => e.id)
    if (ids.length === 0) {
      Toast('请先选择想要删除的消息', 'none', 3000, '')
      return
    }
    const done = () => {
      setData({ [mark]: false })
      reload()
    }
    if (data[mark]) send(wholeTab, {}, done)
    else send('selectsDelete', { selects: ids }, done)
  }

  return {
    load(): void {
      const s = getSystemInfoSync().statusBarHeight
      setData({ goodsHeight: heightC(174), statusHeight: `${175 + pxToRpx(Number.isFinite(s) ? s : 0)}rpx` })
    },
    show: getUnread,
    getUnread,
    getRead,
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
    deleteUnMessage: () => remove(unread, 'isSelectAll', 'AllRead', getUnread),
    deleteReadMessage: () => remove(read, 'isSelectAll1', 'AllRead1', getRead),
  }
}
