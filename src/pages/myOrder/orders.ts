// Delivery orders: waiting for shipment (withdrawable into the box), shipped parcels with their
// courier trace, and the prizes being transferred.
import { navigateBack, showLoading, showModal, type Query } from '@/host'
import { Ajax } from '@/core/clients'
import { createInFlight } from '@/core/inFlight'
import { recordsOf, appOk, isRecord, type AppApiReply, type JsonRecord } from '@/core/replies'
import { heightB } from '@/core/rpxLayout'
import { pageData } from '@/core/setByPath'
import { Toast, ToastReply } from '@/core/toast'

export interface MyOrderData {
  /** 0 "待发货", 1 "待收货", 2 being transferred; another number shows no list. */
  itemSelect: number
  rankType: { id: number; name: string }[]
  getDataByType: JsonRecord[]
  getData: JsonRecord[]
  list2: unknown[]
  active: number
  pageNum: number
  goodsHeight: string
  /** The trace panel is open. */
  tracePop: boolean
}


export function createMyOrder() {
  const { data, setData } = pageData<MyOrderData>({
    itemSelect: -1,
    rankType: [
      { id: 1, name: '待发货' },
      { id: 2, name: '待收货' },
    ],
    getDataByType: [],
    getData: [],
    list2: [],
    active: 1,
    pageNum: 0,
    goodsHeight: '',
    tracePop: false,
  })
  // Both tabs share one loader: only the last request's reply lands, and only while the view
  // it was asked for is still the one shown.
  let latest = 0
  // One withdrawal at a time, from the tap through its question to the reply.
  const withdrawing = createInFlight()

  function guarded(view: number, apply: (reply: AppApiReply) => void): (reply: AppApiReply) => void {
    const seq = ++latest
    return (reply) => {
      if (seq !== latest || data.itemSelect !== view) return
      apply(reply)
    }
  }

  function getDataList(view: 0 | 1): void {
    Ajax(
      'Member',
      'POST',
      'GetOrderList',
      { id: view === 0 ? '1' : '2', pageNum: 0 },
      guarded(view, (reply) => {
        if (!appOk(reply)) ToastReply(reply, 3000)
        else setData({ getDataByType: recordsOf(reply.data) })
      }),
    )
  }

  function getTradeDataList(): void {
    showLoading({ title: 'loading', mask: true })
    Ajax(
      'Member',
      'POST',
      'GetNoSendGoods',
      {},
      guarded(2, (reply) => {
        if (!appOk(reply)) {
          void showModal({ title: '网络异常提示', content: '请检查网络，重新登录', showCancel: false })
          return
        }
        setData({ pageNum: 0, getData: recordsOf(reply.data) })
      }),
    )
  }

  function loadView(): void {
    if (data.itemSelect === 0 || data.itemSelect === 1) getDataList(data.itemSelect)
    else if (data.itemSelect === 2) getTradeDataList()
  }

  return {
    data,
    setData,
    onLoad(query: Query): void {
      setData({ goodsHeight: heightB(216) })
      const v = query.isSelect
      if (!v) {
        void navigateBack({ delta: 1 })
        return
      }
      setData({ itemSelect: /^\d+$/.test(v) ? Number(v) : -1 })
      loadView()
    },
    choose(index: number): void {
      setData({ itemSelect: index })
      loadView()
    },
    deleteGood(shouId: unknown): void {
      withdrawing.run((hooks) => {
        void showModal({ content: '确定要退回商袋吗？' }).then((r) => {
          if (!r.confirm) {
            hooks.complete?.()
            return
          }
          showLoading({ title: 'loading' })
          Ajax(
            'Member',
            'POST',
            'CancelOrder',
            { id: shouId },
            (reply) => {
              if (!appOk(reply)) {
                ToastReply(reply, 3000)
                return
              }
              Toast('退回商袋成功', 'none', 3000, '')
              // Reloaded only where it is still the tab shown: another tab's load is on its way.
              if (data.itemSelect === 0) getDataList(0)
            },
            hooks,
          )
        })
      })
    },
    wuliu(waybillInfo: unknown): void {
      Ajax('Member', 'POST', 'GetWuLiu', { id: waybillInfo }, (reply) => {
        const trace = appOk(reply) && isRecord(reply.data) ? reply.data : null
        const result = trace && isRecord(trace.result) ? trace.result : null
        if (!trace || trace.status !== '0') {
          Toast('未查到对应物流信息', 'none', 3000, '')
          return
        }
        setData({ list2: Array.isArray(result?.list) ? result.list : [], tracePop: true })
      })
    },
    closeTrace(): void {
      setData({ list2: [], tracePop: false })
    },
  }
}
