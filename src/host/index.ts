// The page host: what pages and services import. Nothing else of src/host is public.
export { buildUrl, parseQuery, type Query } from './url'
export { checkServerRoute } from './guard'
export { getStorageSync, setStorageSync, removeStorageSync } from './storage'
export { request, type RequestOptions, type Transport, type TransportRequest, type TransportResponse } from './request'
export { showToast, hideToast, showModal, showLoading, hideLoading, type ToastOptions, type ModalOptions, type ModalResult } from './feedback'
export { showActionSheet, type ActionSheetResult } from './actionSheet'
export { getSystemInfoSync, onStageChange, setScreenOrientation, type Orientation, type SystemInfo } from './system'
export { toCss } from './rpx'
export { pageScrollTo } from './scroll'
export { LONGEST_DELAY_MS, TimerSet } from './timers'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onBackPress,
  usePage,
  usePageTimers,
  useTimers,
  exposePageMethods,
  type PageSpec,
  type PageLoader,
} from './page'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  hideTabBar,
  knownRoutes,
  preloadPage,
  warmHost,
  type PageHandle,
} from './stack'
export { guardServerRoute } from './serverRoute'
export { safeMediaUrl, warmMediaElement } from './media'
export { lazyPart, type LazyPart } from './lazyPart'
export { default as ScrollArea } from './ScrollArea.vue'
export { chooseImage, isImageFile, uploadFile, type UploadFileOptions } from './files'
export { setClipboardData } from './clipboard'
export { getCacheSize, clearAppCache } from './cache'
