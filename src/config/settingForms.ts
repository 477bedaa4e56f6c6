// The forms of the build settings and the fake hall's test values. Read by the app's settings and
// by the build's check of them (in Node), so it imports nothing and reads no build constant.

/** The values the fake hall expects; a build for deployment must not ship any of them. */
export const FAKE_HALL_VALUES = {
  VITE_TIMESTAMP: '1718000000000',
  VITE_DATA_TOKEN: '5f2b8c1e9a7d4036b1e8c2f94a6d0b37',
  VITE_SIGN: 'C81E728D9D4C2F636F067F89CC14862C',
  VITE_SIGNIN_KEY: 'kvm0signin12',
  VITE_VIDEO_APP_KEY: '3e7a91c5d2f84b06a9c1e5d7f3b2a840',
  VITE_SERVICE_PHONE: '400-800-2612',
  VITE_SERVICE_EMAIL: 'service@kolvimo.example',
  VITE_SERVICE_QR: '/vokz/img/service/qr.png',
  VITE_LAUNCH_DATE: '2021年6月',
  VITE_HOME_CITY: '杭州',
} as const

/** The fixed values the servers agree on; a default of its own is no test value. */
export const AGREED_DEFAULTS = {
  VITE_GUEST_TOKEN: 'visitorsessionz',
  VITE_CLIENT_ID: '8999',
} as const

/** Each setting's form, tested on the trimmed value (the sign-in key as it is). */
export const FORMS = {
  VITE_TIMESTAMP: /^\d{13}$/,
  VITE_DATA_TOKEN: /^[0-9a-f]{32}$/,
  VITE_SIGN: /^[0-9A-F]{32}$/,
  VITE_GUEST_TOKEN: /^[a-z]{15}$/,
  VITE_SIGNIN_KEY: /^.{12}$/su,
  VITE_CLIENT_ID: /^\S+$/,
  VITE_VIDEO_APP_KEY: /^[0-9a-f]{32}$/,
  // A host of the outside payment page, with a port at most.
  PAY_PAGE_HOST: /^[a-z0-9.-]+(?::\d+)?$/i,
} as const
