// The clients of the app service and the machine service. They read their base and the
// sign-in values from storage at every call, hand the callback the decoded JSON object and
// interpret nothing; the caller tests `success` or `code` itself.
import { getStorageSync, hideLoading, request } from '@/host'
import { isAllowedAddress, settings } from '@/config/settings'
import { Keys } from './keys'
import { NETWORK_RELOGIN, NETWORK_RELOGIN_PLAIN, NetworkFailureModal } from './networkModal'
import type { AppApiReply, JsonRecord, MachineApiReply } from './replies'
import { addressValue, plainText, textValue } from './values'

export interface ClientHooks {
  /** Runs on an answer or a failure, before the callback or the dialog, so the callback may start the next request under the same in-flight guard. */
  complete?: () => void
  /**
   * Runs when no answer came (after `complete`, before the network dialog). `dialog` shows this
   * client's own no-answer dialog; it is what a caller holding the dialog back shows, if anything.
   */
  noAnswer?: (dialog: () => Promise<void>) => void
  /** True: the client shows no dialog for this call when it gets no answer; `noAnswer` decides. Default false. */
  holdNoAnswerDialog?: boolean
  /** Replaces the stored `token` for this one request (the sign-in chain). */
  token?: string
  /** The sending page's liveness: when it returns false the request is not sent at all. */
  canSend?: () => boolean
}

export type AppCallback = (reply: AppApiReply) => void
export type MachineCallback = (reply: MachineApiReply) => void

/** A stored value as the requests carry it: '' when nothing is stored. */
function stored(key: string): unknown {
  const v = getStorageSync(key)
  return v === null || v === undefined ? '' : v
}

function base(key: string): string {
  return addressValue(stored(key))
}

interface Send {
  url: string
  method: unknown
  header: Record<string, string>
  data: unknown
  /** What the log lines name: the controller and action, or the path. Never a value. */
  label: string
  failText: string
  hideLoading: boolean
  callback: unknown
  hooks: ClientHooks | undefined
}

function safely(label: string, what: string, fn: () => void): void {
  try {
    fn()
  } catch (e) {
    console.error(`[client] ${what} of ${label} failed`, e instanceof Error ? e.name : typeof e)
  }
}

function send(s: Send): void {
  const hooks = s.hooks ?? {}
  if (typeof hooks.canSend === 'function' && !hooks.canSend()) {
    console.info('[client] not sent: the page has closed', s.label)
    return
  }
  const failed = () => {
    if (s.hideLoading) hideLoading()
    if (hooks.complete) safely(s.label, 'completion', hooks.complete)
    const dialog = () => NetworkFailureModal(s.failText)
    const noAnswer = hooks.noAnswer
    if (noAnswer) safely(s.label, 'no-answer hook', () => noAnswer(dialog))
    if (!hooks.holdNoAnswerDialog) void dialog()
  }
  if (!isAllowedAddress(s.url)) {
    console.error('[client] refused to send to an address that is not https', s.label)
    // Asynchronous like a real failure, so a caller that sets its guard after the call is released.
    queueMicrotask(failed)
    return
  }
  request({
    url: s.url,
    method: s.method === 'GET' ? 'GET' : 'POST',
    header: s.header,
    data: s.data,
    timeout: settings.requestTimeout,
    success: ({ data }) => {
      if (s.hideLoading) hideLoading()
      if (hooks.complete) safely(s.label, 'completion', hooks.complete)
      const cb = s.callback
      if (typeof cb === 'function') safely(s.label, 'callback', () => (cb as (r: JsonRecord) => void)(data))
    },
    fail: () => {
      console.warn('[client] no answer', s.label)
      failed()
    },
  })
}

/** App-service call: POST `{ token, method, param }` to the `domainName-z` base + controller. */
export function Ajax(
  controller: string,
  method: string,
  action: string,
  params: object | undefined,
  callback?: AppCallback | null,
  hooks?: ClientHooks,
): void {
  const name = typeof controller === 'string' && controller !== '' ? controller : 'Open'
  const token = hooks?.token !== undefined ? hooks.token : stored(Keys.token)
  send({
    url: base(Keys.domainNameZ) + name,
    method,
    header: { 'content-type': 'application/json' },
    data: { token, method: action, param: params ?? {} },
    label: `${name}/${textValue(action)}`,
    failText: NETWORK_RELOGIN,
    hideLoading: true,
    callback,
    hooks,
  })
}

/** The header set of every machine-service call, in the order the service expects. */
export function machineApiHeaders(token?: string): Record<string, string> {
  return {
    Accept: '*/*',
    timestamp: settings.timestamp,
    dataToken: settings.dataToken,
    OSType: 'iOS',
    accountId: plainText(stored(Keys.accountId)),
    platform: '1',
    versionCode: '68',
    'Content-Type': 'application/json',
    userToken: token !== undefined ? token : plainText(stored(Keys.token)),
    sign: settings.sign,
  }
}

/** Machine-service call: POST the data as it is to the `domainName` base + path. */
export function DollAjax(path: string, method: string, data: object | undefined, callback?: MachineCallback | null, hooks?: ClientHooks): void {
  send({
    url: base(Keys.domainName) + textValue(path),
    method,
    header: machineApiHeaders(hooks?.token),
    data: data ?? {},
    label: textValue(path),
    failText: NETWORK_RELOGIN,
    hideLoading: true,
    callback,
    hooks,
  })
}

/**
 * A page's own machine-service request: two headers only, and the loading indicator is left
 * to the page. No answer shows the network dialog with its own text.
 */
export function machineRequest(path: string, data: object | undefined, onAnswer?: MachineCallback | null, hooks?: ClientHooks): void {
  send({
    url: base(Keys.domainName) + textValue(path),
    method: 'POST',
    header: { 'content-type': 'application/json', accountId: plainText(stored(Keys.accountId)) },
    data: data ?? {},
    label: textValue(path),
    failText: NETWORK_RELOGIN_PLAIN,
    hideLoading: false,
    callback: onAnswer,
    hooks,
  })
}
