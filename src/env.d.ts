/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Values arrive as text or not at all, so a reader must handle undefined and parse numbers
   * itself; the text "false" is still truthy.
   */
  readonly VITE_API_HOST?: string
  readonly VITE_OSS_HOST?: string
  readonly VITE_TIMESTAMP?: string
  readonly VITE_DATA_TOKEN?: string
  readonly VITE_SIGN?: string
  readonly VITE_GUEST_TOKEN?: string
  readonly VITE_SIGNIN_KEY?: string
  readonly VITE_CLIENT_ID?: string
  readonly VITE_VIDEO_APP_KEY?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_STATUS_BAR_HEIGHT?: string
  readonly VITE_REQUEST_TIMEOUT?: string
  readonly VITE_FLAGS?: string
  readonly VITE_CHATBOT_URL?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_SERVICE_EMAIL?: string
  readonly VITE_SERVICE_QR?: string
  readonly VITE_LAUNCH_DATE?: string
  readonly VITE_HOME_CITY?: string
  readonly VITE_PAYMENT?: string
  readonly VITE_PAY_PAGE_HOSTS?: string
}

/**
 * Declares the type only and creates no value: the build or test setup must define it, or a bare
 * read throws a ReferenceError.
 */
declare const __TEST_HOOKS__: boolean
