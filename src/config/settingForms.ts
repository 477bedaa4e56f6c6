// The forms of the build settings and the fake hall's test values. Read by the app's settings and
// by the build's check of them (in Node), so it imports nothing and reads no build constant.
// Each value is a constant of its own, so the bundle keeps only those the app reads at run time.

/** The section switches of the feature flags (besides `ganjing`). */
export const FLAG_SWITCHES = ['tuibiji', 'niudan', 'youxiji', 'jieji', 'wawaji'] as const

export const TEST_TIMESTAMP = '1718000000000'
export const TEST_DATA_TOKEN = '5f2b8c1e9a7d4036b1e8c2f94a6d0b37'
export const TEST_SIGN = 'C81E728D9D4C2F636F067F89CC14862C'
export const TEST_SIGNIN_KEY = 'kvm0signin12'
export const TEST_VIDEO_APP_KEY = '3e7a91c5d2f84b06a9c1e5d7f3b2a840'

/** The fixed values the servers agree on; a default of its own is no test value. */
export const GUEST_TOKEN_DEFAULT = 'visitorsessionz'
export const CLIENT_ID_DEFAULT = '8999'

// Each setting's form, tested on the trimmed value (the sign-in key as it is).
export const TIMESTAMP_FORM = /^\d{13}$/
export const LOWER_HEX_32_FORM = /^[0-9a-f]{32}$/
export const SIGN_FORM = /^[0-9A-F]{32}$/
export const GUEST_TOKEN_FORM = /^[a-z]{15}$/
export const SIGNIN_KEY_FORM = /^.{12}$/su
export const CLIENT_ID_FORM = /^\S+$/
/** A host of the outside payment page, with a port at most. */
export const PAY_PAGE_HOST_FORM = /^[a-z0-9.-]+(?::\d+)?$/i
