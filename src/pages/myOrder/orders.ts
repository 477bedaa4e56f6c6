// Delivery orders: waiting for shipment (withdrawable into the box), shipped parcels with their
// courier trace, and the prizes being transferred.
import { navigateBack, showLoading, showModal, type Query } from '@/host'
import { cancelOrder, getNoSendGoods, getOrderList, getWuLiu } from '@/api/member'
import { toastRefusal, type Answer } from '@/api/action'
import { createInFlight } from '@/core/inFlight'
import { isRecord, type AppApiReply, type JsonRecord } from '@/core/replies'
import { heightB } from '@/core/rpxLayout'
import { pageData } from '@/core/setByPath'
import { Toast } from '@/core/toast'

/**
 * State the page draws from. Views 0 and 1 share `getDataByType`, view 2 uses `getData`, and the
 * trace panel uses `list2`.
 */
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

  /** The answer, dropped unless it is the last request's and its view is still the one shown. */
  function guarded<T>(view: number, answer: Answer<T, AppApiReply>): Answer<T, AppApiReply> {
    const seq = ++latest
    const current = () => seq === latest && data.itemSelect === view
    return {
      ok: (value, reply) => {
        if (current()) answer.ok?.(value, reply)
      },
      refused: (reply) => {
        if (current()) answer.refused?.(reply)
      },
    }
  }

  function getDataList(view: 0 | 1): void {
    getOrderList({ id: view === 0 ? '1' : '2', pageNum: 0 }, guarded(view, { ok: (list) => setData({ getDataByType: list }), refused: toastRefusal }))
  }

  function getTradeDataList(): void {
    showLoading({ title: 'loading', mask: true })
    getNoSendGoods(
      {},
      guarded(2, {
        ok: (list) => setData({ pageNum: 0, getData: list }),
        refused: () => void showModal({ title: '网络异常提示', content: '请检查网络，重新登录', showCancel: false }),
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
          cancelOrder(
            { id: shouId },
            {
              ok: () => {
                Toast('退回商袋成功', 'none', 3000, '')
                // Reloaded only where it is still the tab shown: another tab's load is on its way.
                if (data.itemSelect === 0) getDataList(0)
              },
            },
            hooks,
          )
        })
      })
    },
    wuliu(waybillInfo: unknown): void {
      const notFound = () => Toast('未查到对应物流信息', 'none', 3000, '')
      getWuLiu(
        { id: waybillInfo },
        {
          ok: (trace) => {
            const result = trace && isRecord(trace.result) ? trace.result : null
            if (!trace || trace.status !== '0') {
              notFound()
              return
            }
            setData({ list2: Array.isArray(result?.list) ? result.list : [], tracePop: true })
          },
          refused: notFound,
        },
      )
    },
    closeTrace(): void {
      setData({ list2: [], tracePop: false })
    },
  }
}
