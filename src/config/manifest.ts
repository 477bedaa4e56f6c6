// The app's identity and what it declares of the device. The version name is what the settings
// page shows as the installed version; no request of the app sends either version value.

export const DISPLAY_NAME = 'Kolvimo'

export const VERSION_NAME = '1.1.06'
export const VERSION_CODE = 1106

/** Orientations the app may be in; pages lock one of them when shown. */
export const ORIENTATIONS = ['portrait-primary', 'landscape-primary'] as const

/** Device capabilities the app declares, by what needs them. */
export const PERMISSIONS = {
  payment: 'in-app payment on the wallet and top-up pages',
  outsideSignIn: 'sign-in with an outside account',
  share: 'sharing the share posters',
  videoPlayer: 'the strategy-video player',
  nativeView: 'the room pages drawn over the camera players',
} as const

export type Permission = keyof typeof PERMISSIONS

/**
 * Immersive status bar: pages with their own top bar are drawn under it and leave room for it
 * themselves; dark content on the window background.
 */
export const STATUS_BAR = { immersive: true, content: 'dark', background: '#F8F8F8' } as const

/** Behaviour on iOS: a side swipe closes the page, videos play inside the page. */
export const IOS = { swipeBackClosesPage: true, inlineVideo: true } as const

/** The start-up screen stays until the entry page has rendered. */
export const SPLASH_UNTIL_ENTRY_RENDERED = true

export const DARK_MODE = false
