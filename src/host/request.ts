import { LONGEST_DELAY_MS } from './timers'

export interface TransportRequest {
  url: string
  method: string
  /** Header list in the order the app gave it. */
  headers: [string, string][]
  body: string
  timeout: number
}

export interface TransportResponse {
  status: number
  text: string
}

/** Resolves with any HTTP answer; rejects when there is no answer (no connection, time-out). */
export type Transport = (req: TransportRequest) => Promise<TransportResponse>

export const DEFAULT_TIMEOUT = 60000

export const fetchTransport: Transport = async (req) => {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), Math.min(req.timeout, LONGEST_DELAY_MS))
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.method === 'GET' ? undefined : req.body,
      signal: ctrl.signal,
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    })
    return { status: res.status, text: await res.text() }
  } finally {
    clearTimeout(timer)
  }
}

let transport: Transport = fetchTransport
let defaultTimeout = DEFAULT_TIMEOUT

/** Unit tests put the in-process fake hall here. */
export function setTransport(t: Transport): void {
  transport = t
}

export function setRequestTimeout(ms: number): void {
  defaultTimeout = ms
}

export interface RequestOptions {
  url: string
  method?: 'POST' | 'GET'
  header?: Record<string, string>
  data?: unknown
  timeout?: number
  success?: (res: { statusCode: number; data: Record<string, unknown> }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

/** Text of a transport request, for tests that check what went out. */
export type RequestObserver = (req: TransportRequest) => void
const observers = new Set<RequestObserver>()
export function observeRequests(fn: RequestObserver): () => void {
  observers.add(fn)
  return () => observers.delete(fn)
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * JSON request. Any HTTP status whose body decodes to a JSON object is an answer; no
 * connection, the time-out, or a body that is not a JSON object is a failure.
 * Bodies, headers and tokens are never logged.
 */
export function request(opts: RequestOptions): void {
  const req: TransportRequest = {
    url: opts.url,
    method: opts.method ?? 'POST',
    headers: Object.entries(opts.header ?? {}),
    body: JSON.stringify(opts.data ?? {}),
    timeout: opts.timeout ?? defaultTimeout,
  }
  for (const o of observers) o(req)
  const path = safePath(opts.url)
  transport(req).then(
    (res) => {
      let body: unknown
      try {
        body = JSON.parse(res.text)
      } catch {
        body = undefined
      }
      if (!isRecord(body)) {
        console.warn('[request] answer is not a JSON object', path, res.status)
        finish(() => opts.fail?.({ errMsg: 'request:fail bad body' }))
        return
      }
      const data = body
      finish(() => opts.success?.({ statusCode: res.status, data }))
    },
    (err: unknown) => {
      console.warn('[request] no answer', path, err instanceof Error ? err.name : 'error')
      finish(() => opts.fail?.({ errMsg: 'request:fail' }))
    },
  )
  function finish(fn: () => void) {
    try {
      fn()
    } finally {
      opts.complete?.()
    }
  }
}

/** The path of an address without its query, for log lines. */
export function safePath(url: string): string {
  const q = url.search(/[?#]/)
  return q < 0 ? url : url.slice(0, q)
}
