// The settings page: the music switch, the cache, the version, sign-out and the request to
// close the account.
import { clearAppCache, getCacheSize, getStorageSync, removeStorageSync, setStorageSync, showModal, showToast, type TimerSet } from '@/host'
import { Routes } from '@/config/routes'
import { redirect } from '@/core/navigate'
import { VERSION_NAME } from '@/config/manifest'
import { userLogOff } from '@/api/open'
import { Keys } from '@/core/keys'
import { raiseMemberChanged } from '@/core/memberChanged'
import type { SetByPath } from '@/core/setByPath'
import { Toast } from '@/core/toast'

export interface SettingData {
  treatmentStatu: { checked: boolean }
  fileSizeString: string
  version: string
  /** Step of the account-closing panel: false the notice, true the application. */
  ifShow: boolean
  /** True until "检测账号" has been tapped. */
  ifCheck: boolean
  /** True once the account check has finished. */
  ifCancel: boolean
  /** The account-closing panel is up. */
  panelOpen: boolean
}

export function createSettingData(): SettingData {
  return { treatmentStatu: { checked: false }, fileSizeString: '0B', version: '', ifShow: false, ifCheck: true, ifCancel: false, panelOpen: false }
}

export const LOG_OFF_DONE = '申请账号注销成功，客服人员会在5个工作日内完成账号注销操作，如有问题可与客服人员联系！'
export const RISK_TEXT = '您的账号存在风险，你可以联系客服解决或点击“确定”选择继续注销'

/** Bytes as the page shows them: B without decimals, then KB, MB, GB with two. */
export function formatSize(bytes: number): string {
  const size = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  if (size === 0) return '0B'
  if (size < 1024) return `${size}B`
  if (size < 1048576) return `${(size / 1024).toFixed(2)}KB`
  if (size < 1073741824) return `${(size / 1048576).toFixed(2)}MB`
  return `${(size / 1073741824).toFixed(2)}GB`
}

/** Everything that names the member goes at sign-out; the server bases and the music switch stay. */
export const SIGN_OUT_KEYS = [Keys.token, Keys.accountId, Keys.userNickName] as const

export function signOut(): void {
  for (const k of SIGN_OUT_KEYS) removeStorageSync(k)
  raiseMemberChanged('signOut')
  void redirect(Routes.login)
}

export interface SettingDeps {
  data: SettingData
  setData: SetByPath<SettingData>
  timers: TimerSet
  /** Whether the settings page is the one shown. */
  onTop: () => boolean
}

export function createSettings({ data, setData, timers, onTop }: SettingDeps) {
  async function measure(): Promise<void> {
    setData({ fileSizeString: formatSize(await getCacheSize()) })
  }

  function readMusic(): void {
    const v = getStorageSync(Keys.ifPlayAudio)
    if (typeof v === 'boolean') {
      setData({ treatmentStatu: { checked: v } })
      return
    }
    setStorageSync(Keys.ifPlayAudio, true)
    setData({ treatmentStatu: { checked: true } })
  }

  function switchChange(on: boolean): void {
    setStorageSync(Keys.ifPlayAudio, on)
    setData({ treatmentStatu: { checked: on } })
  }

  let clearing = false
  async function clearCache(): Promise<void> {
    if (clearing) return
    clearing = true
    try {
      if (!(await clearAppCache())) return
      await measure()
      showToast({ title: '缓存清理完成', icon: 'success', duration: 2000 })
    } finally {
      clearing = false
    }
  }

  async function tcdl(): Promise<void> {
    const r = await showModal({ content: '确定退出么？' })
    if (r.confirm) signOut()
  }

  function zxzh(): void {
    userLogOff({}, { ok: () => Toast(LOG_OFF_DONE, 'none', 3000, '') })
  }

  function checkNumber(): void {
    if (!data.ifCheck || data.ifCancel) return
    setData({ ifCheck: false })
    timers.after('check', 1000, () => setData({ ifCancel: true }))
  }

  function cancellation(): void {
    setData({ panelOpen: false })
    timers.after('risk', 1000, () => {
      // The question belongs to this page: not asked over another page, nor after it closed.
      if (!onTop()) return
      void showModal({ content: RISK_TEXT }).then((r) => {
        if (r.confirm) zxzh()
      })
    })
  }

  return {
    load(): void {
      void measure()
      setData({ version: VERSION_NAME })
    },
    show: readMusic,
    switchChange,
    clearCache,
    tcdl,
    zxzh,
    logOut: () => setData({ panelOpen: true }),
    closeLogOut: () => setData({ panelOpen: false, ifShow: false }),
    nextStep: () => setData({ ifShow: true }),
    checkNumber,
    cancellation,
  }
}
