// The address book: the list of delivery addresses, its swipe-to-delete, and the two forms
// that add and edit an address and then have the page below reload its list.
import { getCurrentPages, navigateBack, showLoading, showModal, showToast, type Query, type TimerSet } from '@/host'
import { Routes } from '@/config/routes'
import { navigate } from '@/core/navigate'
import { deleteAddr, getUserAddrList, saveAddr, updateAddr, type AddrFields } from '@/api/member'
import { createInFlight } from '@/core/inFlight'
import { createOnTopSteps } from '@/core/onTopStep'
import { testPhone } from '@/core/phone'
import type { JsonRecord } from '@/core/replies'
import { heightA } from '@/core/rpxLayout'
import { pageData } from '@/core/setByPath'
import { textValue } from '@/core/values'

/** The region text before a region is picked. */
export const NO_REGION = '省、市、区'

/**
 * The address list, asked with the loading indicator "loading": a reply that carries a list hands
 * it to `onList`; one without changes nothing; a refusal is toasted.
 */
export function requestAddrList(onList: (list: JsonRecord[]) => void): void {
  showLoading({ title: 'loading' })
  getUserAddrList(
    {},
    {
      ok: (list) => {
        if (list) onList(list)
      },
    },
  )
}

/** Asks the page right below the top to reload its addresses, when it offers that. */
export function reloadPageBelow(): void {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  const fn = below?.getAddrList
  if (typeof fn === 'function') (fn as () => void)()
}

export interface AddrListData {
  getData: JsonRecord[]
  addrNum: number
  /** Index of the entry swiped open; -1 for none. */
  openIndex: number
  /** 'left' or 'right' while a touch moves, '' otherwise. */
  direction: '' | 'left' | 'right'
  startX: number
  goodsHeight: string
}

export function createAddrList() {
  const { data, setData } = pageData<AddrListData>({ getData: [], addrNum: 0, openIndex: -1, direction: '', startX: 0, goodsHeight: '' })

  function getAddrList(): void {
    requestAddrList((list) => setData({ getData: list, addrNum: list.length }))
  }

  return {
    data,
    getAddrList,
    onLoad(): void {
      setData({ goodsHeight: heightA(360) })
      getAddrList()
    },
    touchStart(x: number): void {
      setData({ startX: x })
    },
    touchMove(x: number): void {
      setData({ direction: x > data.startX ? 'right' : 'left' })
    },
    /** A touch that never moved counts as a move to the left: it closes what was open. */
    touchEnd(index: number): void {
      setData({ openIndex: data.direction === 'left' ? index : -1, direction: '' })
    },
    /** A touch taken over by the page's scrolling opens and closes nothing. */
    touchCancel(): void {
      setData({ direction: '' })
    },
    updateAddr(a: JsonRecord): void {
      void navigate(Routes.addrUpdate, {
        id: textValue(a.id),
        userPhone: textValue(a.userPhone),
        userName: textValue(a.userName),
        detailAddress: textValue(a.detailAddress),
        address: textValue(a.address),
        isDefault: textValue(a.isDefault),
      })
    },
    async delAddr(a: JsonRecord): Promise<void> {
      const r = await showModal({ content: '您确定删除地址么？' })
      if (!r.confirm) return
      showLoading({ title: 'loading' })
      deleteAddr(
        { id: a.id },
        {
          ok: () => {
            setData({ openIndex: -1 })
            getAddrList()
          },
        },
      )
    },
    gotoAdd(): void {
      void navigate(Routes.addrAdd)
    },
  }
}

export type AddrFormKind = 'add' | 'update'

export interface AddrFormData {
  userName: string
  userPhone: string
  detailAddress: string
  txt: string
  isDefault: boolean
  id: string
}

const FORM_TOAST = 2000

/**
 * The two address forms. `onTop` tells whether the form is the page shown: the edit form's
 * step back after a save waits for it, so it never closes a page opened over the form.
 */
export function createAddrForm(kind: AddrFormKind, timers: TimerSet) {
  const { data, setData } = pageData<AddrFormData>({ userName: '', userPhone: '', detailAddress: '', txt: NO_REGION, isDefault: false, id: '' })
  const saving = createInFlight()
  const steps = createOnTopSteps(timers)

  function goBack(): void {
    void navigateBack({ delta: 1 })
  }

  function check(): string | null {
    if (data.userName === '') return '收货人不能为空'
    if (!testPhone(data.userPhone)) return '手机号错误'
    if (data.txt === NO_REGION || data.txt === '') return '请选择收货地址'
    if (data.detailAddress === '') return '请输入详细地址'
    return null
  }

  function saved(): void {
    if (kind === 'add') {
      showToast({ title: '保存成功', icon: 'success', duration: FORM_TOAST })
      reloadPageBelow()
      goBack()
      return
    }
    reloadPageBelow()
    steps.after('back', 1500, goBack)
  }

  function save(): void {
    const fault = check()
    if (fault) {
      showToast({ title: fault, icon: 'none', duration: FORM_TOAST })
      return
    }
    const fields: AddrFields = {
      address: data.txt,
      detailAddress: data.detailAddress,
      userPhone: data.userPhone,
      userName: data.userName,
      isDefault: data.isDefault ? '1' : '0',
    }
    saving.run((hooks) => (kind === 'add' ? saveAddr(fields, { ok: saved }, hooks) : updateAddr({ id: data.id, ...fields }, { ok: saved }, hooks)))
  }

  return {
    data,
    setData,
    /** The new-address form drops leading and trailing blanks; the edit form keeps what was typed. */
    input(field: 'userName' | 'userPhone' | 'detailAddress', value: string): void {
      setData({ [field]: kind === 'add' ? value.trim() : value })
    },
    pickRegion(names: string[]): void {
      setData({ txt: names.join('') })
    },
    onLoad(query: Query): void {
      if (kind === 'add') return
      const { id, userName, userPhone, detailAddress, isDefault } = query
      if (id && userName && userPhone && detailAddress && isDefault) {
        setData({ id, userName, userPhone, detailAddress, txt: query.address ?? '', isDefault: isDefault !== '0' })
      } else timers.after('list', 1000, () => void navigate(Routes.addr))
    },
    onShow: steps.shown,
    onHide: steps.hidden,
    vaildPhone: save,
    saveAddr: save,
  }
}
