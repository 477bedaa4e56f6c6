// The App object: launch hooks and the services every page holds. The services live in core/.
import { getStorageSync, hideTabBar, setStorageSync, switchTab } from '@/host'
import { settings } from '@/config/settings'
import { Ajax, DollAjax, machineRequest } from '@/core/clients'
import { GetguajiDaojishi, convertMinutesToTime } from '@/core/idleBudget'
import { Keys } from '@/core/keys'
import { NetworkFailureModal } from '@/core/networkModal'
import { GetGoRoomTimeArr, IsTimeDifferenceGreaterThan, pushGoRoomTimeArr } from '@/core/recentRooms'
import { Toast, ToastReply } from '@/core/toast'

/** The version the rooms' version check sends; independent of the manifest's version. */
export const STORED_VERSION = '25'

function onLaunch(): void {
  setStorageSync(Keys.version, STORED_VERSION)
  setStorageSync(Keys.domainName, settings.bases.domainName)
  setStorageSync(Keys.domainNameZ, settings.bases.domainNameZ)
  setStorageSync(Keys.domainNameUpload, settings.bases.domainNameUpload)
  // A player's choice of sound survives restarts; anything else (a first start included) is on.
  const audio = getStorageSync(Keys.ifPlayAudio)
  if (audio !== true && audio !== false) setStorageSync(Keys.ifPlayAudio, true)
  const token = getStorageSync(Keys.token)
  if (token !== '' && token !== null && token !== undefined) void switchTab('/pages/home/home')
}

function onShow(): void {
  hideTabBar()
}

function onHide(): void {
  console.info('[app] moved to the background')
}

export const App = {
  onLaunch,
  onShow,
  onHide,
  Ajax,
  DollAjax,
  machineRequest,
  Toast,
  ToastReply,
  NetworkFailureModal,
  GetguajiDaojishi,
  convertMinutesToTime,
  pushGoRoomTimeArr,
  GetGoRoomTimeArr,
  IsTimeDifferenceGreaterThan,
}

export type AppObject = typeof App

export function getApp(): AppObject {
  return App
}
