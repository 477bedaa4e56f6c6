// The app's launch and visibility hooks: all the host needs at start-up. The App object (app.ts)
// adds the services, which load with the pages that use them.
import { getStorageSync, hideTabBar, setStorageSync } from '@/host'
import { settings } from '@/config/settings'
import { Keys } from '@/core/keys'
import { openTab } from '@/core/navigate'
import { Routes } from '@/config/routes'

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
  if (token !== '' && token !== null && token !== undefined) void openTab(Routes.home)
}

function onShow(): void {
  hideTabBar()
}

function onHide(): void {
  console.info('[app] moved to the background')
}

export const AppHooks = { onLaunch, onShow, onHide }
